import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobBannerSize,
} from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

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

export interface AdsService {
  /** Whether ads may be requested at all: the reader's consent, asked once per run where it is required. */
  mayRequestAds(): Promise<boolean>;
  /** The anchored adaptive banner size for `width` in the current orientation, or null when there is none. */
  adaptiveSize(width: number): Promise<BannerSize | null>;
  /** Resolves once the load request is accepted; the outcome arrives later through `listener`. */
  createAndLoad(unitId: string, request: AdRequest, size: BannerSize, listener: BannerListener): Promise<Banner>;
  release(banner: Banner): Promise<void>;
}

/** Starts the ads service, once the reader's consent allows ads; nothing waits for it or reads its outcome. */
export async function initializeAds(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  if (await adsService.mayRequestAds()) await AdMob.initialize();
}

/**
 * Google's consent flow (UMP): the form shows only where the reader's region requires consent
 * and no answer is stored yet; elsewhere nothing is shown and ads may be requested.
 */
async function askConsent(): Promise<boolean> {
  let info = await AdMob.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) info = await AdMob.showConsentForm();
  return info.canRequestAds;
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
  private consent: Promise<boolean> | null = null;

  /** Without an answer (no network, no form) no ad is requested. */
  mayRequestAds(): Promise<boolean> {
    this.consent ??= askConsent().catch(() => false);
    return this.consent;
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
      await AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: bottomInset(), ...request });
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

  async adaptiveSize(): Promise<BannerSize | null> {
    throw new Error('no ads service on this platform');
  }

  async createAndLoad(): Promise<Banner> {
    throw new Error('no ads service on this platform');
  }

  async release(): Promise<void> {}
}

export const adsService: AdsService = Capacitor.isNativePlatform() ? new NativeAds() : new NoAds();
