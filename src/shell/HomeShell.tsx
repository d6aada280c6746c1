import { useRef, useState } from 'react';
import { ReadingScreen } from '../reader/ReadingScreen';
import { adsService } from '../platform/ads';
import { bannerUnitId } from '../config/buildValues';
import { backPriority, useBackButton } from '../navigation/backButton';
import { PageNavigator } from '../navigation/PageNavigator';
import { PageNavigatorState } from '../navigation/PageNavigatorState';
import { useBanner } from '../ads/useBanner';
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
    <div ref={shell} className={banner ? 'home-shell banner-shown' : 'home-shell'}>
      <PageNavigator state={page} root={<ReadingScreen />} className="shell-page" />
      <div className="banner-strip">{banner && <div className="banner-box" style={{ width: banner.width, height: banner.height }} />}</div>
    </div>
  );
}
