import { emptyAdRequest, type AdsService, type Banner, type BannerSize } from '../platform/ads';
import { startUnawaited } from '../app/startUnawaited';

export type BannerState = 'none' | 'sizing' | 'asking' | 'loading' | 'shown' | 'givenUp';

/**
 * The home shell's one banner, from asking for its size to showing it. One
 * request per shell; a failure of any kind is final, and after `dispose` no
 * report of the service changes anything.
 */
export class BannerSlot {
  state: BannerState = 'none';
  bannerAd: Banner | null = null;
  adLoaded = false;
  private disposed = false;

  constructor(
    private readonly ads: AdsService,
    private readonly unitId: string,
    private readonly rebuild: () => void,
  ) {}

  /** The box the strip shows: the loaded banner's size, or nothing. */
  get shownSize(): BannerSize | null {
    return this.adLoaded && this.bannerAd ? this.bannerAd.size : null;
  }

  async loadBanner(screenWidth: number): Promise<void> {
    if (this.state !== 'none' || this.disposed) return;
    this.state = 'sizing';
    let size: BannerSize | null;
    try {
      size = await this.ads.adaptiveSize(Math.trunc(screenWidth));
    } catch {
      size = null;
    }
    if (this.disposed) return;
    if (size === null) {
      this.state = 'givenUp';
      return;
    }
    // No ad request before the reader's consent allows one; a refusal is final, as a failure is.
    this.state = 'asking';
    const allowed = await this.ads.mayRequestAds().catch(() => false);
    if (this.disposed) return;
    if (!allowed) {
      this.state = 'givenUp';
      return;
    }
    this.state = 'loading';
    try {
      const banner = await this.ads.createAndLoad(this.unitId, emptyAdRequest, size, {
        loaded: (loaded) => this.loaded(loaded),
        failedToLoad: (failed) => this.failed(failed),
      });
      if (this.disposed) {
        startUnawaited(() => this.ads.release(banner));
        return;
      }
      // A failed report may have come before the request was accepted.
      if (this.gaveUp) return;
      this.bannerAd = banner;
    } catch {
      if (!this.disposed) this.state = 'givenUp';
    }
  }

  /** The shell has gone: its banner goes with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const banner = this.bannerAd;
    if (banner) startUnawaited(() => this.ads.release(banner));
  }

  private get gaveUp(): boolean {
    return this.state === 'givenUp';
  }

  private loaded(banner: Banner): void {
    if (this.disposed || this.gaveUp) return;
    this.bannerAd = banner;
    this.adLoaded = true;
    this.state = 'shown';
    this.rebuild();
  }

  private failed(banner: Banner): void {
    if (this.disposed || this.gaveUp) return;
    startUnawaited(() => this.ads.release(banner));
    this.bannerAd = null;
    this.adLoaded = false;
    this.state = 'givenUp';
    this.rebuild();
  }
}
