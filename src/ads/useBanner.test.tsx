// @vitest-environment jsdom
import { act, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAds } from '../test/fakeAds';
import { render, type Mounted } from '../test/render';
import { settle } from '../test/settle';
import { useBanner } from './useBanner';

/**
 * The size goes into a data attribute because jsdom lays nothing out. The hook's effect runs once
 * the div is attached, so it measures that div, whose width jsdom reports as 0.
 */
function Shell({ ads }: { ads: FakeAds }) {
  const shell = useRef<HTMLDivElement>(null);
  const banner = useBanner(shell, ads, 'unit-1');
  return <div ref={shell}>{banner && <div className="banner-box" data-size={`${banner.width}×${banner.height}`} />}</div>;
}

/**
 * Held outside the tests so that the shell is unmounted even after a failed assertion.
 */
let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

const box = () => mounted!.container.querySelector('.banner-box')?.getAttribute('data-size') ?? null;

async function choose(ads: FakeAds, allowed: boolean): Promise<void> {
  ads.choices = [allowed];
  // The pending work settles inside `act`, so the state it sets is rendered before the caller
  // looks at the box.
  await act(async () => {
    await ads.showPrivacyOptions();
    await settle();
  });
}

describe('useBanner', () => {
  it('keeps the box for the banner while it is shown, and follows each new choice of the reader', async () => {
    const ads = new FakeAds();
    mounted = render(<Shell ads={ads} />);
    await act(() => ads.giveSize({ width: 411, height: 50 }));
    act(() => ads.listener.loaded(ads.banner));
    expect(box()).toBe('411×50');

    await choose(ads, false);
    expect(box()).toBeNull();

    await choose(ads, true);
    // Consent alone brings no box back; that waits for the next banner to load. By then two
    // banners exist and one is released, so the first was not reused.
    expect(box()).toBeNull();
    act(() => ads.listener.loaded(ads.banner));
    expect([box(), ads.created.length, ads.released.length]).toEqual(['411×50', 2, 1]);
  });

  it('stops following the consent service, and releases the banner, once the shell has gone', async () => {
    const ads = new FakeAds();
    mounted = render(<Shell ads={ads} />);
    await act(() => ads.giveSize({ width: 411, height: 50 }));
    expect(ads.consentListenerCount).toBe(1);
    mounted.unmount();
    // Cleared so that `afterEach` does not unmount a second time.
    mounted = null;
    expect([ads.consentListenerCount, ads.released]).toEqual([0, [ads.banner]]);
  });
});
