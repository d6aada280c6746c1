// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A double of the AdMob plugin on a phone: the consent answers are the test's, and what it is asked is recorded in order.
const admob = vi.hoisted(() => {
  const calls: string[] = [];
  const recorded = (name: string) => async () => void calls.push(name);
  return {
    calls,
    requestConsentInfo: vi.fn(),
    showConsentForm: vi.fn(),
    showPrivacyOptionsForm: vi.fn(recorded('showPrivacyOptionsForm')),
    initialize: vi.fn(recorded('initialize')),
    showBanner: vi.fn(recorded('showBanner')),
    removeBanner: vi.fn(recorded('removeBanner')),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  };
});
const device = vi.hoisted(() => ({ androidSDKVersion: 35 as number | undefined }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => device } }));
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: admob,
}));

const info = (status: string, canRequestAds: boolean, isConsentFormAvailable = true, privacyOptionsRequirementStatus = 'NOT_REQUIRED') => ({
  status,
  canRequestAds,
  isConsentFormAvailable,
  privacyOptionsRequirementStatus,
});

const listener = { loaded: () => {}, failedToLoad: () => {} };

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  admob.calls.length = 0;
  device.androidSDKVersion = 35;
  document.documentElement.style.removeProperty('--ion-safe-area-bottom');
});

describe('consent before ads, on a phone', () => {
  it.each([
    ['no consent is required', [info('NOT_REQUIRED', true, false)], false, true],
    ['consent was given on an earlier run', [info('OBTAINED', true)], false, true],
    ['the form is answered yes', [info('REQUIRED', false), info('OBTAINED', true)], true, true],
    ['the form is answered no', [info('REQUIRED', false), info('REQUIRED', false)], true, false],
    ['consent is required but no form is available', [info('REQUIRED', false, false)], false, false],
  ])('%s', async (_, answers, formShown, allowed) => {
    admob.requestConsentInfo.mockResolvedValueOnce(answers[0]);
    if (answers[1]) admob.showConsentForm.mockResolvedValueOnce(answers[1]);
    const { adsService, initializeAds } = await import('./ads');

    await initializeAds();
    expect(admob.showConsentForm).toHaveBeenCalledTimes(formShown ? 1 : 0);
    expect(admob.initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // The banner asks the same question later and gets the same answer, without a second form.
    await expect(adsService.mayRequestAds()).resolves.toBe(allowed);
    expect(admob.requestConsentInfo).toHaveBeenCalledTimes(1);
  });

  it('requests no ads when the consent information cannot be had', async () => {
    admob.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    const { adsService } = await import('./ads');
    await expect(adsService.mayRequestAds()).resolves.toBe(false);
    await expect(adsService.privacyOptionsRequired()).resolves.toBe(false);
  });
});

describe("changing one's consent, on a phone", () => {
  it.each([
    ['the consent service requires it', [info('OBTAINED', true, true, 'REQUIRED')], true],
    ['it is required once the first form is answered', [info('REQUIRED', false, true, 'UNKNOWN'), info('OBTAINED', true, undefined, 'REQUIRED')], true],
    ['it is not required', [info('NOT_REQUIRED', true, false, 'NOT_REQUIRED')], false],
    ['its need is unknown', [info('OBTAINED', true, true, 'UNKNOWN')], false],
  ])('a way to change the choice is offered where %s', async (_, answers, required) => {
    admob.requestConsentInfo.mockResolvedValueOnce(answers[0]);
    if (answers[1]) admob.showConsentForm.mockResolvedValueOnce(answers[1]);
    const { adsService } = await import('./ads');
    await expect(adsService.privacyOptionsRequired()).resolves.toBe(required);
  });

  it.each([
    ['ads allowed, then withdrawn', true, () => Promise.resolve(info('OBTAINED', false, true, 'REQUIRED')), false],
    ['ads refused, then allowed', false, () => Promise.resolve(info('OBTAINED', true, true, 'REQUIRED')), true],
    ['ads allowed, and the new choice cannot be read', true, () => Promise.reject(new Error('offline')), false],
  ])('%s: the listeners hear the new answer once the form has closed', async (_, first, reread, heard) => {
    admob.requestConsentInfo.mockResolvedValueOnce(info('OBTAINED', first, true, 'REQUIRED')).mockImplementationOnce(reread);
    const { adsService } = await import('./ads');
    await adsService.mayRequestAds();
    const answers: boolean[] = [];
    const stop = adsService.onConsentChange((allowed) => answers.push(allowed));

    await adsService.showPrivacyOptions();
    expect(admob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([heard]);
    await expect(adsService.mayRequestAds()).resolves.toBe(heard);
    // The row stays: the reader can always change the choice again.
    await expect(adsService.privacyOptionsRequired()).resolves.toBe(true);

    stop();
    admob.requestConsentInfo.mockResolvedValueOnce(info('OBTAINED', !heard, true, 'REQUIRED'));
    await adsService.showPrivacyOptions();
    expect(answers).toEqual([heard]);
  });

  it('a second tap while the form is open opens no second form, and the next tap after it has closed does', async () => {
    // Read at first, and anew after each of the two forms.
    for (let read = 0; read < 3; read++) admob.requestConsentInfo.mockResolvedValueOnce(info('OBTAINED', true, true, 'REQUIRED'));
    let close = () => {};
    admob.showPrivacyOptionsForm.mockImplementationOnce(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const { adsService } = await import('./ads');
    const answers: boolean[] = [];
    adsService.onConsentChange((allowed) => answers.push(allowed));
    const first = adsService.showPrivacyOptions();
    const second = adsService.showPrivacyOptions();
    await vi.waitFor(() => expect(admob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1));
    close();
    await Promise.all([first, second]);
    expect(answers).toEqual([true]);
    await adsService.showPrivacyOptions();
    expect(admob.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
  });

  it('a form that fails to show changes nothing', async () => {
    admob.requestConsentInfo.mockResolvedValueOnce(info('OBTAINED', true, true, 'REQUIRED'));
    admob.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form'));
    const { adsService } = await import('./ads');
    const answers: boolean[] = [];
    adsService.onConsentChange((allowed) => answers.push(allowed));
    await expect(adsService.showPrivacyOptions()).rejects.toThrow('no form');
    expect(answers).toEqual([]);
    await expect(adsService.mayRequestAds()).resolves.toBe(true);
  });

  it('a banner allowed only later starts the ads service first, once', async () => {
    admob.requestConsentInfo.mockResolvedValueOnce(info('REQUIRED', false, false, 'REQUIRED'));
    const { adsService, initializeAds } = await import('./ads');
    await initializeAds();
    expect(admob.initialize).not.toHaveBeenCalled();

    const banner = await adsService.createAndLoad('unit', {}, { width: 411, height: 50 }, listener);
    await adsService.release(banner);
    await adsService.createAndLoad('unit', {}, { width: 411, height: 50 }, listener);
    expect(admob.calls).toEqual(['initialize', 'showBanner', 'removeBanner', 'showBanner']);
  });
});

describe('the banner on the bottom inset, on a phone', () => {
  it.each([
    [34, '24px', 24],
    [34, '', 0],
    [35, '24px', 0],
    [36, '24px', 0],
  ])('on Android API %i with a bottom inset of "%s" it is shown with a margin of %i', async (api, inset, margin) => {
    device.androidSDKVersion = api;
    if (inset) document.documentElement.style.setProperty('--ion-safe-area-bottom', inset);
    const { adsService } = await import('./ads');
    await adsService.createAndLoad('unit', {}, { width: 411, height: 50 }, listener);
    expect(admob.showBanner).toHaveBeenCalledWith(expect.objectContaining({ adId: 'unit', margin, position: 'BOTTOM_CENTER' }));
  });
});
