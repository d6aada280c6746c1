import { idFormatProblem, releaseIdProblem, testPublisher } from '../../scripts/check-release-ids.mjs';

/** Values that each build of the app supplies through Vite environment variables. */
export interface BuildSettings {
  /** Web link of the app's store listing: "/store/apps/details" with "id" set to the application id. */
  readonly storeListingUrl: string;
  readonly privacyPolicyUrl: string;
  readonly contactEmail: string;
  /** The maker's town and its province, separated by one line break. */
  readonly makerLocation: string;
  /** The ad unit of the banner. */
  readonly bannerUnitId: string;
}

export type BuildSettingsEnv = Readonly<Record<string, string | undefined>>;

interface BuildSetting {
  readonly variable: string;
  /** The value of a build that leaves the variable unset. */
  readonly fallback: string;
  /** An empty variable keeps the fallback; false where the fallback is only fit for development. */
  readonly emptyKeepsFallback: boolean;
  /** What is wrong with a given value, or null when it is fit to ship. */
  readonly problem: (value: string) => string | null;
  /** The stricter check of the Android release copy (`--mode release`), given the variable as set. */
  readonly releaseProblem?: (given: string | undefined) => string | null;
}

// The links go to another app and the address into a mailto: link unencoded, so a build
// value that is not a plain https page or a plain address could smuggle in another scheme
// or extra mail headers.
function httpsProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  return url.protocol !== 'https:' || url.username !== '' || url.password !== '' ? 'must be a plain https link' : null;
}

const bannerVariable = 'VITE_ADMOB_BANNER_ID';

const rules = {
  storeListingUrl: {
    variable: 'VITE_STORE_LISTING_URL',
    fallback: 'https://play.google.com/store/apps/details?id=id.taviru.app',
    emptyKeepsFallback: true,
    problem: (value) => {
      const notHttps = httpsProblem(value);
      if (notHttps) return notHttps;
      const url = new URL(value);
      const listing = url.pathname === '/store/apps/details' && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(url.searchParams.get('id') ?? '');
      return listing ? null : 'must be …/store/apps/details?id=<application id>';
    },
  },
  privacyPolicyUrl: {
    variable: 'VITE_PRIVACY_POLICY_URL',
    fallback: 'https://taviru.id/kebijakan-privasi',
    emptyKeepsFallback: true,
    problem: httpsProblem,
  },
  contactEmail: {
    variable: 'VITE_CONTACT_EMAIL',
    fallback: 'kontak@taviru.id',
    emptyKeepsFallback: true,
    problem: (value) => (/^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value) ? null : 'must be a plain address'),
  },
  makerLocation: {
    variable: 'VITE_MAKER_LOCATION',
    fallback: 'Kudus\nJawa Tengah',
    emptyKeepsFallback: true,
    problem: (value) => {
      const lines = value.split('\n');
      return lines.length === 2 && lines.every((line) => line.trim() !== '') ? null : 'must be two lines, town then province';
    },
  },
  bannerUnitId: {
    variable: bannerVariable,
    // Google's published test banner: a development build never requests real ads.
    fallback: `${testPublisher}/6300978111`,
    // An empty id is a release setting gone missing, not a wish for test ads.
    emptyKeepsFallback: false,
    problem: (value) => (idFormatProblem(bannerVariable, 'unit', value) ? 'is not an AdMob banner unit id' : null),
    releaseProblem: (given) => releaseIdProblem(bannerVariable, 'unit', given),
  },
} as const satisfies Record<keyof BuildSettings, BuildSetting>;

const fields = Object.keys(rules) as Array<keyof BuildSettings>;

export const defaultBuildSettings: BuildSettings = Object.freeze(Object.fromEntries(fields.map((field) => [field, rules[field].fallback])) as unknown as BuildSettings);

/** What is wrong with the variable of `rule` as `env` sets it, in a build of `mode`, or null. */
function problemOf(rule: BuildSetting, given: string | undefined, mode: string): string | null {
  if (mode === 'release' && rule.releaseProblem) return rule.releaseProblem(given);
  if (given === undefined || (given === '' && rule.emptyKeepsFallback)) return null;
  const wrong = given === '' ? 'is set but empty' : rule.problem(given);
  return wrong && `${rule.variable} ${wrong}: ${JSON.stringify(given)}`;
}

/**
 * This build's settings from its environment. Throws, naming every variable
 * that is wrong and how, so that a build with a bad value stops instead of
 * shipping an app that cannot start or that sends its links elsewhere.
 */
export function resolveBuildSettings(env: BuildSettingsEnv, mode = 'production'): BuildSettings {
  const problems = fields.map((field) => problemOf(rules[field], env[rules[field].variable], mode)).filter((problem) => problem !== null);
  if (problems.length > 0) throw new Error(`Build settings:\n  ${problems.join('\n  ')}`);
  return Object.freeze(
    Object.fromEntries(
      fields.map((field) => {
        const { variable, fallback } = rules[field];
        return [field, env[variable] || fallback];
      }),
    ) as unknown as BuildSettings,
  );
}
