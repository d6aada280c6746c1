import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobBannerSize,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { bannerBottomMargin } from './bannerInsets';
import { androidApiLevel } from './device';

/** Whole logical pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** Keywords, targeting and extras of an ad request; the app sends none. */
export type AdRequest = Readonly<Record<string, never>>;

export const emptyAdRequest: AdRequest = Object.freeze({});

export interface Banner {
  /** The size it was created with, or the one the service measured once it loaded. */
  readonly size: BannerSize;
}

export interface BannerListener {
  loaded(banner: Banner): void;
  failedToLoad(banner: Banner, error: unknown): void;
}

export type ConsentListener = (mayRequestAds: boolean) => void;

export interface AdsService {
  /** Whether ads may be requested now: the reader's consent, asked once per run where it is required. */
  mayRequestAds(): Promise<boolean>;
  /** Whether the consent service requires the app to offer a way to change the choice. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the consent service's privacy-options form; once it has closed, the consent listeners hear the new answer. */
  showPrivacyOptions(): Promise<void>;
  /** Tells `listener` whether ads may be requested each time the reader has made a new choice; answers its removal. */
  onConsentChange(listener: ConsentListener): () => void;
  /** The anchored adaptive banner size for `width` in the current orientation, or null when there is none. */
  adaptiveSize(width: number): Promise<BannerSize | null>;
  /** Resolves once the load request is accepted; the outcome arrives later through `listener`. */
  createAndLoad(unitId: string, request: AdRequest, size: BannerSize, listener: BannerListener): Promise<Banner>;
  release(banner: Banner): Promise<void>;
}

let started: Promise<void> | null = null;

/** The ads service starts once, before its first banner. */
function startAds(): Promise<void> {
  started ??= AdMob.initialize();
  return started;
}

/** Starts the ads service, once the reader's consent allows ads; nothing waits for it or reads its outcome. */
export async function initializeAds(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  if (await adsService.mayRequestAds()) await startAds();
}

/**
 * Google's consent flow (UMP): the form shows only where the reader's region requires consent
 * and no answer is stored yet; elsewhere nothing is shown and ads may be requested.
 */
async function askConsent(): Promise<AdmobConsentInfo> {
  const info = await AdMob.requestConsentInfo();
  return info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable ? AdMob.showConsentForm() : info;
}

/** The bottom inset the page keeps clear (a cutout at the bottom edge), in logical pixels. */
function bottomInset(): number {
  return parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom')) || 0;
}

/**
 * The plugin draws one native banner over the web view at the bottom edge and
 * sizes it itself: an anchored adaptive banner for the activity's width in
 * whole dp, the same truncated width the shell asks about. It has no query for
 * that size ahead of loading, so the answer here is provisional (the smallest
 * anchored adaptive height) and the size measured on load replaces it.
 */
class NativeAds implements AdsService {
  private static readonly minimumAdaptiveHeight = 50;
  /** The consent information; null without an answer (no network, no form), and then no ad is requested. */
  private consent: Promise<AdmobConsentInfo | null> | null = null;
  private readonly consentListeners = new Set<ConsentListener>();
  private privacyForm: Promise<void> | null = null;

  private consentInfo(): Promise<AdmobConsentInfo | null> {
    this.consent ??= askConsent().catch(() => null);
    return this.consent;
  }

  async mayRequestAds(): Promise<boolean> {
    return (await this.consentInfo())?.canRequestAds ?? false;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    // The plugin's index leaves this status's enum out, so its value is named here.
    return (await this.consentInfo())?.privacyOptionsRequirementStatus === 'REQUIRED';
  }

  /** A second tap while the form is open opens no second form. */
  showPrivacyOptions(): Promise<void> {
    this.privacyForm ??= this.choose().finally(() => (this.privacyForm = null));
    return this.privacyForm;
  }

  private async choose(): Promise<void> {
    const before = await this.consentInfo();
    await AdMob.showPrivacyOptionsForm();
    // The form answers nothing: the consent information, read anew, holds the new choice. Where
    // it cannot be read, no ad is requested, and the way to change the choice stays offered.
    this.consent = AdMob.requestConsentInfo().catch(() => before && { ...before, canRequestAds: false });
    const allowed = await this.mayRequestAds();
    for (const listener of this.consentListeners) listener(allowed);
  }

  onConsentChange(listener: ConsentListener): () => void {
    this.consentListeners.add(listener);
    return () => this.consentListeners.delete(listener);
  }

  async adaptiveSize(width: number): Promise<BannerSize | null> {
    return width > 0 ? { width, height: NativeAds.minimumAdaptiveHeight } : null;
  }

  async createAndLoad(unitId: string, request: AdRequest, size: BannerSize, listener: BannerListener): Promise<Banner> {
    const banner = new NativeBanner(size);
    banner.handles = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (measured: AdMobBannerSize) => {
        // A removed or failed banner reports 0 × 0; only a real size is kept.
        if (measured.width > 0 && measured.height > 0) banner.size = { width: Math.round(measured.width), height: Math.round(measured.height) };
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => listener.loaded(banner)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => listener.failedToLoad(banner, error)),
    ]);
    try {
      await startAds();
      const margin = bannerBottomMargin(await androidApiLevel(), bottomInset());
      await AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin, ...request });
    } catch (error) {
      await this.release(banner);
      throw error;
    }
    return banner;
  }

  async release(banner: Banner): Promise<void> {
    if (!(banner instanceof NativeBanner) || banner.released) return;
    banner.released = true;
    await Promise.all(banner.handles.map((handle) => handle.remove()));
    await AdMob.removeBanner();
  }
}

class NativeBanner implements Banner {
  handles: PluginListenerHandle[] = [];
  released = false;
  constructor(public size: BannerSize) {}
}

/** No ads service in a browser: the size request fails, so no banner is ever created. */
class NoAds implements AdsService {
  async mayRequestAds(): Promise<boolean> {
    return false;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyOptions(): Promise<void> {}

  onConsentChange(): () => void {
    return () => {};
  }

  async adaptiveSize(): Promise<BannerSize | null> {
    throw new Error('no ads service on this platform');
  }

  async createAndLoad(): Promise<Banner> {
    throw new Error('no ads service on this platform');
  }

  async release(): Promise<void> {}
}

export const adsService: AdsService = Capacitor.isNativePlatform() ? new NativeAds() : new NoAds();
