import { describe, expect, it } from 'vitest';
import { defaultBuildSettings, resolveBuildSettings, type BuildSettingsEnv } from './buildSettings';

describe('build settings', () => {
  it('keep the defaults when the build sets nothing or leaves a variable empty', () => {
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
      }),
    ).toEqual(defaultBuildSettings);
    expect(defaultBuildSettings.makerLocation.split('\n')).toHaveLength(2);
  });

  it.each<[keyof BuildSettingsEnv, string, string]>([
    ['VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.example.reader', 'storeListingUrl'],
    ['VITE_PRIVACY_POLICY_URL', 'https://example.org/privacy?lang=id', 'privacyPolicyUrl'],
    ['VITE_CONTACT_EMAIL', 'first.last+taviru@mail.example.co.id', 'contactEmail'],
    ['VITE_MAKER_LOCATION', 'Demak\nJawa Tengah', 'makerLocation'],
  ])('%s=%j is taken as given', (variable, value, field) => {
    const settings = resolveBuildSettings({ [variable]: value });
    expect(settings[field as keyof typeof settings]).toBe(value);
    // The other values stay at their defaults.
    for (const [name, fallback] of Object.entries(defaultBuildSettings)) if (name !== field) expect(settings[name as keyof typeof settings]).toBe(fallback);
  });

  it.each<[keyof BuildSettingsEnv, string]>([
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
  ])('%s=%j is refused with an error naming the variable', (variable, value) => {
    expect(() => resolveBuildSettings({ [variable]: value })).toThrow(variable);
  });
});
