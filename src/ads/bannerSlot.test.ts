import { describe, expect, it } from 'vitest';
import { BannerSlot } from './bannerSlot';
import type { AdRequest, AdsService, Banner, BannerListener, BannerSize } from '../platform/ads';
import { settle } from '../test/settle';

/** An ads service whose answers the test gives by hand, recording what it was asked. */
class FakeAds implements AdsService {
  sizeRequests: number[] = [];
  created: Array<{ unitId: string; request: AdRequest; size: BannerSize; listener: BannerListener; banner: Banner }> = [];
  released: Banner[] = [];
  private answerSize: ((size: BannerSize | null) => void) | null = null;
  private failSize: ((error: Error) => void) | null = null;
  createFails = false;
  /** The reader's consent: true or false at once, or an error. */
  consent: boolean | Error = true;
  consentAsks = 0;

  async mayRequestAds(): Promise<boolean> {
    this.consentAsks++;
    if (this.consent instanceof Error) throw this.consent;
    return this.consent;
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

  get listener(): BannerListener {
    return this.created[0]!.listener;
  }

  get banner(): Banner {
    return this.created[0]!.banner;
  }
}

function shell() {
  const ads = new FakeAds();
  let rebuilds = 0;
  const slot = new BannerSlot(ads, 'unit-1', () => rebuilds++);
  return { ads, slot, rebuilds: () => rebuilds };
}

describe('banner slot', () => {
  it('goes none → sizing → loading → shown, and only then shows a box of the banner size', async () => {
    const { ads, slot, rebuilds } = shell();
    expect([slot.state, slot.shownSize]).toEqual(['none', null]);

    const loading = slot.loadBanner(411);
    expect([slot.state, slot.shownSize]).toEqual(['sizing', null]);

    await ads.giveSize({ width: 411, height: 64 });
    await loading;
    expect([slot.state, slot.shownSize, slot.bannerAd]).toEqual(['loading', null, ads.banner]);
    expect(ads.created).toMatchObject([{ unitId: 'unit-1', request: {}, size: { width: 411, height: 64 } }]);

    ads.listener.loaded(ads.banner);
    expect([slot.state, slot.adLoaded, slot.shownSize]).toEqual(['shown', true, { width: 411, height: 64 }]);
    expect(rebuilds()).toBe(1);
  });

  it.each([
    [411.4, 411],
    [411.9, 411],
    [360, 360],
  ])('asks for the size of a screen %f wide as %i', async (width, asked) => {
    const { ads, slot } = shell();
    void slot.loadBanner(width);
    expect(ads.sizeRequests).toEqual([asked]);
  });

  it.each([
    ['no size is answered', (ads: FakeAds) => ads.giveSize(null)],
    ['the size request fails', (ads: FakeAds) => ads.refuseSize()],
  ])('gives up without creating a banner when %s', async (_, answer) => {
    const { ads, slot } = shell();
    const loading = slot.loadBanner(411);
    await answer(ads);
    await loading;
    expect([slot.state, slot.shownSize]).toEqual(['givenUp', null]);
    expect(ads.created).toEqual([]);
  });

  it('gives up when the load request is refused', async () => {
    const { ads, slot } = shell();
    ads.createFails = true;
    const loading = slot.loadBanner(411);
    await ads.giveSize({ width: 411, height: 50 });
    await loading;
    expect([slot.state, slot.shownSize, slot.bannerAd]).toEqual(['givenUp', null, null]);
  });

  it.each([
    ['while loading', false],
    ['after it was shown', true],
  ])('a failed load %s releases the banner, empties the strip and is final', async (_, shownFirst) => {
    const { ads, slot, rebuilds } = shell();
    const loading = slot.loadBanner(411);
    await ads.giveSize({ width: 411, height: 50 });
    await loading;
    if (shownFirst) ads.listener.loaded(ads.banner);

    ads.listener.failedToLoad(ads.banner, new Error('no fill'));
    expect([slot.state, slot.adLoaded, slot.shownSize]).toEqual(['givenUp', false, null]);
    expect(ads.released).toEqual([ads.banner]);
    const rebuildsAfterFailure = rebuilds();

    ads.listener.loaded(ads.banner);
    await slot.loadBanner(411);
    expect([slot.state, slot.shownSize]).toEqual(['givenUp', null]);
    expect(rebuilds()).toBe(rebuildsAfterFailure);
    expect(ads.sizeRequests).toHaveLength(1);
  });

  it('shows the size the service measured when it loaded, not the one it answered first', async () => {
    const { ads, slot } = shell();
    const loading = slot.loadBanner(411);
    await ads.giveSize({ width: 411, height: 50 });
    await loading;
    ads.listener.loaded({ size: { width: 411, height: 64 } });
    expect(slot.shownSize).toEqual({ width: 411, height: 64 });
  });

  it('requests one banner however often it is asked to load', async () => {
    const { ads, slot } = shell();
    void slot.loadBanner(411);
    void slot.loadBanner(411);
    expect(ads.sizeRequests).toEqual([411]);
  });

  describe('consent', () => {
    it.each([
      ['not required, or given', true, 'loading', 1],
      ['refused', false, 'givenUp', 0],
      ['not to be had (the request failed)', new Error('offline'), 'givenUp', 0],
    ] as const)('%s: the banner is %s', async (_, consent, state, created) => {
      const { ads, slot, rebuilds } = shell();
      ads.consent = consent;
      const loading = slot.loadBanner(411);
      await ads.giveSize({ width: 411, height: 50 });
      await loading;
      expect([slot.state, ads.created.length, ads.consentAsks]).toEqual([state, created, 1]);
      expect(slot.shownSize).toBeNull();
      if (created === 0) expect(rebuilds()).toBe(0);
    });

    it('no ad is requested while the answer is pending', async () => {
      const { ads, slot } = shell();
      let answer!: (allowed: boolean) => void;
      ads.mayRequestAds = () => new Promise((resolve) => (answer = resolve));
      const loading = slot.loadBanner(411);
      await ads.giveSize({ width: 411, height: 50 });
      expect([slot.state, ads.created.length]).toEqual(['asking', 0]);
      answer(true);
      await loading;
      expect([slot.state, ads.created.length]).toEqual(['loading', 1]);
    });
  });

  describe('after the shell has gone', () => {
    it('a loaded report changes nothing, and the banner is released', async () => {
      const { ads, slot, rebuilds } = shell();
      const loading = slot.loadBanner(411);
      await ads.giveSize({ width: 411, height: 50 });
      await loading;
      slot.dispose();
      ads.listener.loaded(ads.banner);
      expect([slot.state, slot.shownSize, rebuilds()]).toEqual(['loading', null, 0]);
      expect(ads.released).toEqual([ads.banner]);
    });

    it('a size that arrives late creates no banner', async () => {
      const { ads, slot } = shell();
      const loading = slot.loadBanner(411);
      slot.dispose();
      await ads.giveSize({ width: 411, height: 50 });
      await loading;
      expect(ads.created).toEqual([]);
    });
  });
});
