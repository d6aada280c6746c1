import type { AdRequest, AdsService, Banner, BannerListener, BannerSize, ConsentListener } from '../platform/ads';
import { settle } from './settle';

/** An ads service whose answers the test gives by hand, recording what it was asked. */
export class FakeAds implements AdsService {
  sizeRequests: number[] = [];
  created: Array<{ unitId: string; request: AdRequest; size: BannerSize; listener: BannerListener; banner: Banner }> = [];
  released: Banner[] = [];
  private answerSize: ((size: BannerSize | null) => void) | null = null;
  private failSize: ((error: Error) => void) | null = null;
  createFails = false;
  /** The reader's consent: true or false at once, or an error. */
  consent: boolean | Error = true;
  consentAsks = 0;
  /** Whether the consent service requires a way to change the choice. */
  privacyRequired = false;
  /** What the reader chooses in the privacy-options form, each time it is shown. */
  choices: boolean[] = [];
  privacyFormsShown = 0;
  private readonly consentListeners = new Set<ConsentListener>();

  async mayRequestAds(): Promise<boolean> {
    this.consentAsks++;
    if (this.consent instanceof Error) throw this.consent;
    return this.consent;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return this.privacyRequired;
  }

  async showPrivacyOptions(): Promise<void> {
    this.privacyFormsShown++;
    const choice = this.choices.shift();
    if (choice === undefined) throw new Error('the form could not be shown');
    this.consent = choice;
    for (const listener of this.consentListeners) listener(choice);
  }

  onConsentChange(listener: ConsentListener): () => void {
    this.consentListeners.add(listener);
    return () => this.consentListeners.delete(listener);
  }

  get consentListenerCount(): number {
    return this.consentListeners.size;
  }

  adaptiveSize(width: number): Promise<BannerSize | null> {
    this.sizeRequests.push(width);
    return new Promise((resolve, reject) => {
      this.answerSize = resolve;
      this.failSize = reject;
    });
  }

  async createAndLoad(unitId: string, request: AdRequest, size: BannerSize, listener: BannerListener): Promise<Banner> {
    if (this.createFails) throw new Error('load request refused');
    const banner = { size };
    this.created.push({ unitId, request, size, listener, banner });
    return banner;
  }

  async release(banner: Banner): Promise<void> {
    this.released.push(banner);
  }

  async giveSize(size: BannerSize | null): Promise<void> {
    this.answerSize!(size);
    await settle();
  }

  async refuseSize(): Promise<void> {
    this.failSize!(new Error('no ads service'));
    await settle();
  }

  /** The listener of the latest banner created. */
  get listener(): BannerListener {
    return this.created.at(-1)!.listener;
  }

  /** The latest banner created. */
  get banner(): Banner {
    return this.created.at(-1)!.banner;
  }
}
