import { useEffect, useRef, useState } from 'react';
import { ReadingScreen } from '../reader/ReadingScreen';
import { adsService, bannerUnitId, type AdsService, type BannerSize } from '../platform/ads';
import { backPriority, useBackButton } from '../navigation/backButton';
import { PageNavigator } from '../navigation/PageNavigator';
import { PageNavigatorState } from '../navigation/PageNavigatorState';
import { BannerSlot } from '../ads/bannerSlot';
import './HomeShell.css';

/** The screen after the splash: the reading screen in a navigator of its own, and the banner strip below it. */
export function HomeShell() {
  const [page] = useState(() => new PageNavigatorState());
  const shell = useRef<HTMLDivElement>(null);
  const banner = useBanner(shell, adsService, bannerUnitId);

  // A press that the page's navigator had nothing for goes on to the app's navigator.
  useBackButton(backPriority.page, (next) => {
    if (!page.handleBack()) next();
  });

  return (
    <div ref={shell} className="home-shell">
      <PageNavigator state={page} root={<ReadingScreen />} className="shell-page" />
      <div className="banner-strip">{banner && <div className="banner-box" style={{ width: banner.width, height: banner.height }} />}</div>
    </div>
  );
}

/**
 * Starts the one banner request when the shell is first attached. The box is
 * a placeholder: the ads service draws the banner itself over this spot, and
 * the box keeps the page's text out from under it.
 */
function useBanner(shell: { readonly current: HTMLElement | null }, ads: AdsService, unitId: string): BannerSize | null {
  const [shownSize, setShownSize] = useState<BannerSize | null>(null);
  useEffect(() => {
    const slot = new BannerSlot(ads, unitId, () => setShownSize(slot.shownSize));
    const width = shell.current?.getBoundingClientRect().width ?? window.innerWidth;
    void slot.loadBanner(width);
    return () => slot.dispose();
  }, [ads, unitId, shell]);
  return shownSize;
}
