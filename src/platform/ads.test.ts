import { beforeEach, describe, expect, it, vi } from 'vitest';

// A double of the AdMob plugin on a phone: the consent answers are the test's.
const admob = vi.hoisted(() => ({
  requestConsentInfo: vi.fn(),
  showConsentForm: vi.fn(),
  initialize: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: admob,
}));

const info = (status: string, canRequestAds: boolean, isConsentFormAvailable = true) => ({ status, canRequestAds, isConsentFormAvailable });

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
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
  });
});
