// Stops a release that would ship Google's published test ids for AdMob, or none at all.
// Gradle runs it before every release variant (app id and the packaged web copy); the Vite
// release mode checks the banner id with the same rules before it builds that copy.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

/** The publisher of Google's test ids, which only ever serve test ads. */
export const testPublisher = 'ca-app-pub-3940256099942544';

const kinds = {
  app: { what: 'AdMob application id', format: /^ca-app-pub-\d{16}~\d{10}$/ },
  unit: { what: 'AdMob banner unit id', format: /^ca-app-pub-\d{16}\/\d{10}$/ },
};

/** What keeps `value` (the setting `name`) from being an id of `kind` at all, or null; test ids are ids. */
export function idFormatProblem(name, kind, value) {
  const { what, format } = kinds[kind];
  return format.test(value) ? null : `${name} is not an ${what}: ${value}`;
}

/** What keeps `value` (the setting `name`) out of a release, or null. */
export function releaseIdProblem(name, kind, value) {
  const { what } = kinds[kind];
  if (!value) return `${name} is not set: a release needs the app's own ${what}`;
  if (value.startsWith(testPublisher)) return `${name} is Google's test id (${value}): a release needs the app's own ${what}`;
  return idFormatProblem(name, kind, value);
}

function scripts(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

/** Problems of an Android release: the application id for the manifest, and the web copy it packages. */
export function androidReleaseProblems(appId, webDir) {
  const problems = [releaseIdProblem('admobAppId', 'app', appId)];
  const rebuild = 'build it with "vite build --mode release" and "cap sync android"';
  let bundle;
  try {
    bundle = scripts(webDir);
  } catch {
    bundle = [];
  }
  if (bundle.length === 0) problems.push(`no web copy in ${webDir}: ${rebuild}`);
  else if (bundle.some((text) => text.includes(testPublisher))) problems.push(`the web copy in ${webDir} carries a test id: ${rebuild}`);
  return problems.filter((problem) => problem !== null);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { 'app-id': { type: 'string', default: '' }, web: { type: 'string' } } });
  if (!values.web) {
    console.error('usage: node scripts/check-release-ids.mjs --app-id <AdMob application id> --web <packaged web copy>');
    process.exit(2);
  }
  const problems = androidReleaseProblems(values['app-id'], values.web);
  for (const problem of problems) console.error(`Release build stopped: ${problem}`);
  process.exit(problems.length > 0 ? 1 : 0);
}
