import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ReadingScreen } from '../reader/ReadingScreen';
import { adsService, bannerUnitId, type AdsService, type BannerSize } from '../platform/ads';
import { backPriority, useBackButton } from '../navigation/backButton';
import { leaveApp } from '../platform/systemUi';
import { PageNavigator } from '../navigation/PageNavigator';
import { NavigatorKey } from '../navigation/PageNavigatorState';
import { BannerSlot } from '../ads/bannerSlot';
import { startUnawaited } from '../app/startUnawaited';
import './HomeShell.css';

export interface ShellPage {
  readonly navigatorKey: NavigatorKey;
  pageIndex: number;
  readonly rootView: ReactNode;
}

/** The page that is shown; nothing changes it. */
export const currentPageIndex = 0;

function createPages(): ShellPage[] {
  const pages: ShellPage[] = [{ navigatorKey: new NavigatorKey(), pageIndex: -1, rootView: <ReadingScreen /> }];
  pages.forEach((page, index) => (page.pageIndex = index));
  return pages;
}

// The root route let itself go after all: as for a press that nothing handled.
function leaveFromShell(): void {
  startUnawaited(leaveApp);
}

/** The screen after the splash: the app's page in a navigator of its own, and the banner strip below it. */
export function HomeShell() {
  const [pages] = useState(createPages);
  const shell = useRef<HTMLDivElement>(null);
  const banner = useBanner(shell, adsService, bannerUnitId);

  /** True lets the press go on past the shell. */
  const handleBack = async (): Promise<boolean> => {
    const navigator = pages[currentPageIndex]?.navigatorKey.currentState;
    const handled = navigator?.handleBack() ?? false;
    return !handled;
  };

  useBackButton(backPriority.page, async (next) => {
    if (await handleBack()) next();
  });

  return (
    <div ref={shell} className="home-shell">
      <div className="shell-body">
        {pages.map((page) => (
          <PageNavigator
            key={page.pageIndex}
            navigatorKey={page.navigatorKey}
            root={page.rootView}
            onRootReleased={leaveFromShell}
            className={page.pageIndex === currentPageIndex ? 'shell-page' : 'shell-page shell-page-hidden'}
          />
        ))}
      </div>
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
