import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultBuildSettings, resolveBuildSettings, type BuildSettings } from './buildSettings';

describe('build settings', () => {
  it('keep the defaults when the build sets nothing or leaves a link setting empty', () => {
    expect(resolveBuildSettings({})).toEqual(defaultBuildSettings);
    expect(
      resolveBuildSettings({ VITE_STORE_LISTING_URL: '', VITE_PRIVACY_POLICY_URL: '', VITE_CONTACT_EMAIL: '', VITE_MAKER_LOCATION: '' }),
    ).toEqual(defaultBuildSettings);
  });

  it('defaults: the store listing of our application id, https pages, a plain address, two location lines', () => {
    expect(defaultBuildSettings.storeListingUrl).toBe('https://play.google.com/store/apps/details?id=id.taviru.app');
    // The defaults must pass the checks that a build's own values face.
    expect(
      resolveBuildSettings({
        VITE_STORE_LISTING_URL: defaultBuildSettings.storeListingUrl,
        VITE_PRIVACY_POLICY_URL: defaultBuildSettings.privacyPolicyUrl,
        VITE_CONTACT_EMAIL: defaultBuildSettings.contactEmail,
        VITE_MAKER_LOCATION: defaultBuildSettings.makerLocation,
        VITE_ADMOB_BANNER_ID: defaultBuildSettings.bannerUnitId,
      }),
    ).toEqual(defaultBuildSettings);
    expect(defaultBuildSettings.makerLocation.split('\n')).toHaveLength(2);
  });

  it.each<[string, string, keyof BuildSettings]>([
    ['VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.example.reader', 'storeListingUrl'],
    ['VITE_PRIVACY_POLICY_URL', 'https://example.org/privacy?lang=id', 'privacyPolicyUrl'],
    ['VITE_CONTACT_EMAIL', 'first.last+taviru@mail.example.co.id', 'contactEmail'],
    ['VITE_MAKER_LOCATION', 'Demak\nJawa Tengah', 'makerLocation'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-1234567890123456/1234567890', 'bannerUnitId'],
  ])('%s=%j is taken as given', (variable, value, field) => {
    const settings = resolveBuildSettings({ [variable]: value });
    expect(settings[field]).toBe(value);
    // The other values stay at their defaults.
    for (const [name, fallback] of Object.entries(defaultBuildSettings)) if (name !== field) expect(settings[name as keyof typeof settings]).toBe(fallback);
  });

  it.each<[string, string]>([
    ['VITE_STORE_LISTING_URL', 'http://play.google.com/store/apps/details?id=id.taviru.app'],
    ['VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details'],
    ['VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id='],
    ['VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/dev?id=id.taviru.app'],
    ['VITE_STORE_LISTING_URL', 'market://details?id=id.taviru.app'],
    ['VITE_PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['VITE_PRIVACY_POLICY_URL', 'http://taviru.id/privasi'],
    ['VITE_PRIVACY_POLICY_URL', 'https://user:secret@taviru.id/privasi'],
    ['VITE_PRIVACY_POLICY_URL', 'taviru.id/privasi'],
    ['VITE_CONTACT_EMAIL', 'kontak@taviru.id?cc=someone@example.com'],
    ['VITE_CONTACT_EMAIL', 'kontak@taviru.id&body=x'],
    ['VITE_CONTACT_EMAIL', 'kontak taviru@taviru.id'],
    ['VITE_CONTACT_EMAIL', 'kontak@localhost'],
    ['VITE_CONTACT_EMAIL', 'kontak'],
    ['VITE_MAKER_LOCATION', 'Kudus'],
    ['VITE_MAKER_LOCATION', 'Kudus\n'],
    ['VITE_MAKER_LOCATION', 'Kudus\nJawa Tengah\nIndonesia'],
    ['VITE_ADMOB_BANNER_ID', ''],
    ['VITE_ADMOB_BANNER_ID', ' '],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544~3347511713'],
    ['VITE_ADMOB_BANNER_ID', '6300978111'],
  ])('%s=%j is refused with an error naming the variable', (variable, value) => {
    expect(() => resolveBuildSettings({ [variable]: value })).toThrow(variable);
  });

  it('names every wrong variable at once', () => {
    expect(() => resolveBuildSettings({ VITE_CONTACT_EMAIL: 'kontak', VITE_ADMOB_BANNER_ID: '' })).toThrow(
      /VITE_CONTACT_EMAIL must be a plain address: "kontak"\n.*VITE_ADMOB_BANNER_ID is set but empty/,
    );
  });
});

describe('vite build', () => {
  /** Runs the project's production build with `env` added, into a scratch folder. */
  function build(env: Record<string, string>, mode = 'production') {
    const outDir = mkdtempSync(join(tmpdir(), 'build-settings-'));
    const bundle = () => readdirSync(join(outDir, 'assets')).filter((name) => name.startsWith('index-') && name.endsWith('.js')).map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('');
    try {
      const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
        env: { ...process.env, ...env },
        encoding: 'utf8',
        timeout: 120_000,
      });
      return { status: run.status, stderr: run.stderr, bundle: run.status === 0 ? bundle() : '' };
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }

  it.each([
    ['VITE_CONTACT_EMAIL', 'kontak', 'production', 'must be a plain address'],
    ['VITE_ADMOB_BANNER_ID', '', 'production', 'is set but empty'],
    ['VITE_ADMOB_BANNER_ID', defaultBuildSettings.bannerUnitId, 'release', "is Google's test id"],
  ])('fails when %s=%j in %s mode, saying which setting and what is wrong', { timeout: 120_000 }, (variable, value, mode, problem) => {
    const { status, stderr } = build({ [variable]: value }, mode);
    expect(status).not.toBe(0);
    expect(stderr).toContain(`${variable} ${problem}`);
  });

  it('puts valid values into the app', { timeout: 120_000 }, () => {
    const { status, bundle } = build({ VITE_CONTACT_EMAIL: 'tim@contoh.id', VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890' });
    expect(status).toBe(0);
    expect(bundle).toContain('tim@contoh.id');
    expect(bundle).toContain('ca-app-pub-1234567890123456/1234567890');
    expect(bundle).not.toContain(defaultBuildSettings.contactEmail);
  });
});
