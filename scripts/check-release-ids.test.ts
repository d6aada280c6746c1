/*
 * Tests the release id rules along two routes: the script run as a child process, judged by exit
 * status and stderr, and resolveBuildSettings called in this process, judged by whether it throws.
 * The id constants serve both tables, while webCopy builds the folder that the script scans.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveBuildSettings } from '../src/config/buildSettings';

const script = join(import.meta.dirname, 'check-release-ids.mjs');
/**
 * Both ids fit the format patterns, sixteen digits then ten; only the separator tells them apart,
 * ~ for an application and / for a unit.
 */
const realAppId = 'ca-app-pub-1234567890123456~1234567890';
const realUnitId = 'ca-app-pub-1234567890123456/1234567890';

/** A packaged web copy whose one script names `unitId`, or an empty folder. */
function webCopy(unitId: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-copy-'));
  if (unitId !== null) {
    // One level down, so the check finds the script only by reading the folder recursively.
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/index.js'), `const unit=${JSON.stringify(unitId)};`);
  }
  return dir;
}

describe('release check, as Gradle runs it', () => {
  it.each([
    ['own ids', realAppId, realUnitId, 0, ''],
    ['app id unset', '', realUnitId, 1, 'admobAppId is not set'],
    ['test app id', 'ca-app-pub-3940256099942544~3347511713', realUnitId, 1, "admobAppId is Google's test id"],
    ['app id in the unit format', realUnitId, realUnitId, 1, 'admobAppId is not an AdMob application id'],
    ['test banner in the web copy', realAppId, 'ca-app-pub-3940256099942544/6300978111', 1, 'carries a test id'],
    ['no web copy', realAppId, null, 1, 'no web copy'],
  ])('%s', (_, appId, unitId, status, message) => {
    // A real process is needed, as the script's command line part runs only when it is the entry
    // file.
    const run = spawnSync(process.execPath, [script, '--app-id', appId, '--web', webCopy(unitId)], { encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(status);
    // An empty message marks the passing case, which must print no errors at all.
    if (message) expect(run.stderr).toContain(message);
    else expect(run.stderr).toBe('');
  });
});

describe('release check in the Vite release mode', () => {
  // Returns a function because toThrow has to make the call itself to catch the error.
  const resolve = (mode: string, env: Record<string, string>) => () => resolveBuildSettings(env, mode);

  it.each([
    ['unset', {}, 'VITE_ADMOB_BANNER_ID is not set'],
    ['empty', { VITE_ADMOB_BANNER_ID: '' }, 'VITE_ADMOB_BANNER_ID is not set'],
    ['the test unit', { VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' }, "Google's test id"],
    ['an app id', { VITE_ADMOB_BANNER_ID: realAppId }, 'not an AdMob banner unit id'],
  ])('stops a release copy whose banner id is %s', (_, env, message) => {
    expect(resolve('release', env)).toThrow(message);
  });

  it('lets a release copy with its own unit through, and leaves other builds to their defaults', () => {
    expect(resolve('release', { VITE_ADMOB_BANNER_ID: realUnitId })).not.toThrow();
    expect(resolve('production', {})).not.toThrow();
  });
});
