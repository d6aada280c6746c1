/** Values that each build of the app supplies through Vite environment variables. */
export interface BuildSettings {
  /** Web link of the app's store listing: "/store/apps/details" with "id" set to the application id. */
  readonly storeListingUrl: string;
  readonly privacyPolicyUrl: string;
  readonly contactEmail: string;
  /** The maker's town and its province, separated by one line break. */
  readonly makerLocation: string;
}

export interface BuildSettingsEnv {
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_MAKER_LOCATION?: string;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ImportMetaEnv extends BuildSettingsEnv {}
}

export const defaultBuildSettings: BuildSettings = Object.freeze({
  storeListingUrl: 'https://play.google.com/store/apps/details?id=id.taviru.app',
  privacyPolicyUrl: 'https://taviru.id/kebijakan-privasi',
  contactEmail: 'kontak@taviru.id',
  makerLocation: 'Kudus\nJawa Tengah',
});

// The links go to another app and the address into a mailto: link unencoded, so a build
// value that is not a plain https page or a plain address could smuggle in another scheme
// or extra mail headers; such a build stops at start rather than ship it.
function httpsUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') throw new Error(`${name} must be a plain https link: ${value}`);
  return url;
}

function storeListing(value: string): string {
  const url = httpsUrl('VITE_STORE_LISTING_URL', value);
  if (url.pathname !== '/store/apps/details' || !/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(url.searchParams.get('id') ?? '')) {
    throw new Error(`VITE_STORE_LISTING_URL must be …/store/apps/details?id=<application id>: ${value}`);
  }
  return value;
}

function privacyPolicy(value: string): string {
  httpsUrl('VITE_PRIVACY_POLICY_URL', value);
  return value;
}

function contactAddress(value: string): string {
  if (!/^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) throw new Error(`VITE_CONTACT_EMAIL must be a plain address: ${value}`);
  return value;
}

function location(value: string): string {
  const lines = value.split('\n');
  if (lines.length !== 2 || lines.some((line) => line.trim() === '')) throw new Error(`VITE_MAKER_LOCATION must be two lines, town then province: ${JSON.stringify(value)}`);
  return value;
}

// An unset or empty variable keeps the default.
const given = (value: string | undefined): value is string => value !== undefined && value !== '';

export function resolveBuildSettings(env: BuildSettingsEnv): BuildSettings {
  return Object.freeze({
    storeListingUrl: given(env.VITE_STORE_LISTING_URL) ? storeListing(env.VITE_STORE_LISTING_URL) : defaultBuildSettings.storeListingUrl,
    privacyPolicyUrl: given(env.VITE_PRIVACY_POLICY_URL) ? privacyPolicy(env.VITE_PRIVACY_POLICY_URL) : defaultBuildSettings.privacyPolicyUrl,
    contactEmail: given(env.VITE_CONTACT_EMAIL) ? contactAddress(env.VITE_CONTACT_EMAIL) : defaultBuildSettings.contactEmail,
    makerLocation: given(env.VITE_MAKER_LOCATION) ? location(env.VITE_MAKER_LOCATION) : defaultBuildSettings.makerLocation,
  });
}

export const { storeListingUrl, privacyPolicyUrl, contactEmail, makerLocation } = resolveBuildSettings(import.meta.env);
