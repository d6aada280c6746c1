/*
 * Drives the banner slot against a fake ads service answered by hand, so that the states between a
 * request and its report can be examined. A typical case builds a slot with `shell`, starts
 * `loadBanner` without awaiting it, answers the size through the fake, awaits the load and then
 * calls the listener the slot handed over. Checks read the slot's state, the fake's records of
 * what was asked, created and released, and a count of page rebuilds. The cases lead from a first
 * load through consent and its changes to a slot whose shell has gone.
 */
import { describe, expect, it } from 'vitest';
import { BannerSlot } from './bannerSlot';
import { FakeAds } from '../test/fakeAds';
import { settle } from '../test/settle';

function shell() {
  const ads = new FakeAds();
  let rebuilds = 0;
  // The callback only counts. The count is handed out as a function because a destructured number
  // would stay at 0.
  const slot = new BannerSlot(ads, 'unit-1', () => rebuilds++);
  return { ads, slot, rebuilds: () => rebuilds };
}

describe('banner slot', () => {
  it('goes none → sizing → loading → shown, and only then shows a box of the banner size', async () => {
    const { ads, slot, rebuilds } = shell();
    expect([slot.state, slot.shownSize]).toEqual(['none', null]);

    // Kept as a promise: the load cannot finish before `giveSize` answers, so awaiting it here
    // would hang.
    const loading = slot.loadBanner(411);
    expect([slot.state, slot.shownSize]).toEqual(['sizing', null]);

    await ads.giveSize({ width: 411, height: 64 });
    await loading;
    // The slot already holds the banner once the request is accepted, but `shownSize` stays null
    // until the loaded report sets `adLoaded`.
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
    // The load is left pending because the width is passed on before the first await. It is cut,
    // not rounded: 411.9 asks for 411, where 412 would be wider than the screen.
    void slot.loadBanner(width);
    expect(ads.sizeRequests).toEqual([asked]);
  });

  // A rejected size request is caught and treated as null, so both rows end in the same branch.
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
    // The refusal comes after the state has become 'loading'; the catch in the slot's request
    // turns it into 'givenUp' with no banner stored.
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
    // The count is 1 when the load failed at once and 2 when the banner had been shown before, so
    // the later check compares with this value.
    const rebuildsAfterFailure = rebuilds();

    // This report still belongs to the current request and is stopped only by the slot's given-up
    // guard. The second `loadBanner` returns because the state is no longer 'none'.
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
    // The report carries a different banner object, and the slot replaces the one it held with it,
    // so height 64 wins over 50.
    ads.listener.loaded({ size: { width: 411, height: 64 } });
    expect(slot.shownSize).toEqual({ width: 411, height: 64 });
  });

  it('requests one banner however often it is asked to load', async () => {
    const { ads, slot } = shell();
    // The first call sets 'sizing' before it awaits anything, so the second finds the slot busy
    // and returns.
    void slot.loadBanner(411);
    void slot.loadBanner(411);
    expect(ads.sizeRequests).toEqual([411]);
  });

  describe('consent', () => {
    // Columns are the title, the service's answer, the expected state and the number of banners
    // created. An error counts as a refusal because the slot catches it and goes on with false.
    it.each([
      ['not required, or given', true, 'loading', 1],
      ['refused', false, 'refused', 0],
      ['not to be had (the request failed)', new Error('offline'), 'refused', 0],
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

    it.each([
      ['the answer decides', null, 'loading', 1],
      ['a choice the reader made meanwhile wins over the answer', false, 'refused', 0],
    ] as const)('no ad is requested while the answer is pending; then %s', async (_, choice, state, created) => {
      const { ads, slot } = shell();
      // Set inside the promise callback, where TypeScript cannot follow the assignment, hence the
      // `!`.
      let answer!: (allowed: boolean) => void;
      ads.mayRequestAds = () => new Promise((resolve) => (answer = resolve));
      const loading = slot.loadBanner(411);
      await ads.giveSize({ width: 411, height: 50 });
      expect([slot.state, ads.created.length]).toEqual(['asking', 0]);
      // The choice raises the slot's counter from 0 to 1. When the older answer arrives, the
      // counter no longer matches the value noted before asking, so its `true` is dropped.
      if (choice !== null) await slot.consentChanged(choice);
      answer(true);
      await loading;
      expect([slot.state, ads.created.length]).toEqual([state, created]);
    });
  });

  describe('the reader changes the choice', () => {
    /** A slot past its first consent answer, `allowed` or not, with the banner shown where it was allowed. */
    async function answered(allowed: boolean) {
      const made = shell();
      made.ads.consent = allowed;
      const loading = made.slot.loadBanner(411);
      await made.ads.giveSize({ width: 411, height: 50 });
      await loading;
      // A refused slot has created no banner, so there is nothing to report as loaded.
      if (allowed) made.ads.listener.loaded(made.ads.banner);
      return made;
    }

    // Columns after the title: first answer, later choices, final state, banners created, banners
    // released. Yes, no, yes makes two banners and releases one; a repeated choice finds the slot
    // already in line and does neither.
    it.each([
      ['shown, then withdrawn', true, [false], 'refused', 1, 1],
      ['refused, then given', false, [true], 'shown', 1, 0],
      ['shown, withdrawn, then given again', true, [false, true], 'shown', 2, 1],
      ['shown, then given once more', true, [true], 'shown', 1, 0],
      ['refused, then refused once more', false, [false], 'refused', 0, 0],
    ] as const)('%s: the banner follows', async (_, first, choices, state, created, released) => {
      const { ads, slot } = await answered(first);
      for (const allowed of choices) {
        await slot.consentChanged(allowed);
        // Plays the service's report for a banner requested again. After a repeated yes the first
        // banner is still loaded, so no second report is sent.
        if (allowed && ads.created.length > 0 && !slot.adLoaded) ads.listener.loaded(ads.banner);
      }
      expect([slot.state, ads.created.length, ads.released.length]).toEqual([state, created, released]);
      expect(slot.shownSize).toEqual(state === 'shown' ? ads.banner.size : null);
      // A banner that comes back is asked for in the size answered at first, without asking again.
      expect(ads.created.every((c) => c.size.width === 411 && c.size.height === 50)).toBe(true);
      expect(ads.sizeRequests).toEqual([411]);
    });

    it('a withdrawal empties the strip, and the page is rebuilt to take its height', async () => {
      const { ads, slot, rebuilds } = await answered(true);
      const before = rebuilds();
      await slot.consentChanged(false);
      // The loaded report made the first rebuild and the withdrawal makes one more, because a
      // visible strip has to collapse.
      expect([slot.shownSize, rebuilds(), ads.released.length]).toEqual([null, before + 1, 1]);
    });

    it('withdrawn while loading: the banner is released and its late report changes nothing', async () => {
      const { ads, slot, rebuilds } = shell();
      const loading = slot.loadBanner(411);
      await ads.giveSize({ width: 411, height: 50 });
      await loading;
      // Banner and listener are kept now, since a later request is answered with its own.
      const withdrawn = ads.banner;
      const { listener } = ads;
      await slot.consentChanged(false);
      // The withdrawal has raised the request number, so both reports count as coming from an
      // earlier request. The failure therefore does not release the banner a second time, and
      // nothing is rebuilt because nothing was shown.
      listener.loaded(withdrawn);
      listener.failedToLoad(withdrawn, new Error('no fill'));
      expect([slot.state, slot.shownSize, rebuilds()]).toEqual(['refused', null, 0]);
      expect(ads.released).toEqual([withdrawn]);
      // It can still come back.
      await slot.consentChanged(true);
      expect([slot.state, ads.created.length]).toEqual(['loading', 2]);
    });

    it('given again while the withdrawn banner is still being released: the new one is asked for only after', async () => {
      const { ads, slot } = await answered(true);
      let finishRelease = () => {};
      // Records the release but leaves it pending until the test calls `finishRelease`.
      ads.release = (banner) => {
        ads.released.push(banner);
        return new Promise((resolve) => (finishRelease = resolve));
      };
      void slot.consentChanged(false);
      // Lets the withdrawal get as far as the release. Without this pause the second choice would
      // overwrite the first before the slot acted on it, and the banner would simply stay.
      await settle();
      const given = slot.consentChanged(true);
      await settle();
      // The new choice is chained behind the unfinished release, so there is still only the first
      // banner.
      expect([ads.released.length, ads.created.length]).toEqual([1, 1]);
      finishRelease();
      await given;
      expect([slot.state, ads.created.length]).toEqual(['loading', 2]);
    });



    it.each([
      ['after a failed load', (_slot: BannerSlot, ads: FakeAds) => ads.listener.failedToLoad(ads.banner, new Error('no fill'))],
      ['after the shell has gone', (slot: BannerSlot) => slot.dispose()],
    ])('changes nothing %s', async (_, end) => {
      const { ads, slot, rebuilds } = await answered(true);
      end(slot, ads);
      // Taken after the end, which itself releases the banner and, on a failure, rebuilds.
      // `shownSize` also differs: null after a failure, still the banner's size after `dispose`.
      const before = [ads.created.length, ads.released.length, rebuilds(), slot.shownSize];
      await slot.consentChanged(false);
      await slot.consentChanged(true);
      expect([ads.created.length, ads.released.length, rebuilds(), slot.shownSize]).toEqual(before);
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
      // `dispose` leaves the state as it was and sets a flag that silences the listener, hence
      // 'loading' and no rebuild.
      expect([slot.state, slot.shownSize, rebuilds()]).toEqual(['loading', null, 0]);
      expect(ads.released).toEqual([ads.banner]);
    });

    it('a size that arrives late creates no banner', async () => {
      const { ads, slot } = shell();
      const loading = slot.loadBanner(411);
      // At this point there is no banner to release. The load notices the disposal when the size
      // arrives and stops before asking for consent.
      slot.dispose();
      await ads.giveSize({ width: 411, height: 50 });
      await loading;
      expect(ads.created).toEqual([]);
    });
  });
});
