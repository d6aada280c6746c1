import { useEffect, useState } from 'react';
import type { AdsService, BannerSize } from '../platform/ads';
import { BannerSlot } from './bannerSlot';

/**
 * Starts the one banner request when the shell is first attached, for the
 * width of `shell`, and follows the reader's later choices of consent. Answers
 * the size of the box to keep for the banner, or null while there is none: the
 * ads service draws the banner itself over that spot, and the box keeps the
 * page's text out from under it.
 */
export function useBanner(shell: { readonly current: HTMLElement | null }, ads: AdsService, unitId: string): BannerSize | null {
  const [shownSize, setShownSize] = useState<BannerSize | null>(null);
  useEffect(() => {
    const slot = new BannerSlot(ads, unitId, () => setShownSize(slot.shownSize));
    const stopFollowing = ads.onConsentChange((allowed) => void slot.consentChanged(allowed));
    const width = shell.current?.getBoundingClientRect().width ?? window.innerWidth;
    void slot.loadBanner(width);
    return () => {
      stopFollowing();
      slot.dispose();
    };
  }, [ads, unitId, shell]);
  return shownSize;
}
