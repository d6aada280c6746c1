import { emptyAdRequest, type AdsService, type Banner, type BannerSize } from '../platform/ads';
import { startUnawaited } from '../lib/startUnawaited';

export type BannerState = 'none' | 'sizing' | 'asking' | 'refused' | 'loading' | 'shown' | 'givenUp';

/**
 * The home shell's one banner, from asking for its size to showing it. It follows the
 * reader's consent: a banner that may no longer be shown is released, and one that may now
 * be shown is requested, in the size answered at first. Any failure is final, and after
 * `dispose` no report of the service changes anything.
 */
export class BannerSlot {
  state: BannerState = 'none';
  bannerAd: Banner | null = null;
  adLoaded = false;
  private size: BannerSize | null = null;
  private allowed = false;
  private disposed = false;
  /** Choices the reader has made; an answer asked for before one of them is out of date. */
  private choices = 0;
  /** Banners requested; reports about an earlier one are no longer heard. */
  private requests = 0;
  /** Each change of consent is followed once the one before has settled. */
  private following: Promise<void> = Promise.resolve();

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
    this.size = size;
    // No ad request before the reader's consent allows one.
    this.state = 'asking';
    const choicesBefore = this.choices;
    const allowed = await this.ads.mayRequestAds().catch(() => false);
    if (this.choices === choicesBefore) await this.follow(allowed);
  }

  /** The reader has made a new choice in the consent service's form. */
  consentChanged(allowed: boolean): Promise<void> {
    this.choices++;
    return this.follow(allowed);
  }

  /** The shell has gone: its banner goes with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const banner = this.bannerAd;
    if (banner) startUnawaited(() => this.ads.release(banner));
  }

  private follow(allowed: boolean): Promise<void> {
    this.allowed = allowed;
    this.following = this.following.then(() => this.settle());
    return this.following;
  }

  /** Brings the banner in line with the latest choice. */
  private async settle(): Promise<void> {
    if (this.disposed || this.size === null || this.gaveUp) return;
    const requested = this.state === 'loading' || this.state === 'shown';
    if (this.allowed && !requested) await this.request(this.size);
    else if (!this.allowed && requested) await this.withdraw();
    else if (!this.allowed) this.state = 'refused';
  }

  private async request(size: BannerSize): Promise<void> {
    const request = ++this.requests;
    const heard = () => !this.disposed && request === this.requests;
    this.state = 'loading';
    try {
      const banner = await this.ads.createAndLoad(this.unitId, emptyAdRequest, size, {
        loaded: (loaded) => {
          if (heard()) this.loaded(loaded);
        },
        failedToLoad: (failed) => {
          if (heard()) this.failed(failed);
        },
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

  /** Consent withdrawn: the banner goes, and the page takes the strip's height back. */
  private async withdraw(): Promise<void> {
    const banner = this.bannerAd;
    const wasShown = this.adLoaded;
    this.requests++;
    this.bannerAd = null;
    this.adLoaded = false;
    this.state = 'refused';
    if (wasShown) this.rebuild();
    if (banner) await this.ads.release(banner).catch(() => {});
  }

  private get gaveUp(): boolean {
    return this.state === 'givenUp';
  }

  private loaded(banner: Banner): void {
    if (this.gaveUp) return;
    this.bannerAd = banner;
    this.adLoaded = true;
    this.state = 'shown';
    this.rebuild();
  }

  private failed(banner: Banner): void {
    if (this.gaveUp) return;
    startUnawaited(() => this.ads.release(banner));
    this.bannerAd = null;
    this.adLoaded = false;
    this.state = 'givenUp';
    this.rebuild();
  }
}
