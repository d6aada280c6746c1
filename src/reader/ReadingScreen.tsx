import { useRef, type ReactNode } from 'react';
import { useSettingsValue } from '../settings/SettingsContext';
import { useConfirmExitOnBack } from './confirmExit';
import { barMetrics, collapsedBarHeight, ReadingToolbar, ReadingTopBar } from './ReadingTopBar';
import { useKeepReadingPlace } from './useKeepReadingPlace';
import { usePreloadTranslationFaces } from './usePreloadTranslationFaces';
import { LitanyList } from './LitanyList';
import { MenuDrawer } from '../menu/MenuDrawer';
import { PassageShare } from '../passage/PassageShare';
import './ReadingScreen.css';

// The screen itself follows no setting: each part below follows only the one it shows, and
// the parts it passes down stay the same elements, so a change re-renders only its own part.
export function ReadingScreen() {
  useConfirmExitOnBack();
  const scroller = useRef<HTMLDivElement>(null);
  usePreloadTranslationFaces(scroller);
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);
  const focusMenuButton = () => menuButton.current?.shadowRoot?.querySelector('button')?.focus({ preventScroll: true });
  // The drawer takes focus when it opens; when it closes, focus goes back to its button, not to the page's start.
  const returnFocus = (event: Event) => {
    const active = document.activeElement;
    if (active === null || active === document.body || (event.currentTarget as HTMLElement).contains(active)) focusMenuButton();
  };
  return (
    <>
      <ion-menu menuId="drawer" contentId="reading-page" type="overlay" onionDidClose={returnFocus}>
        <MenuDrawer returnFocus={focusMenuButton} />
      </ion-menu>
      <div id="reading-page" className="reading-screen">
        <ArabicSizeScope scroller={scroller}>
          <ReadingTopBar scroller={scroller} />
          <TranslationScope />
        </ArabicSizeScope>
        <ReadingToolbar menuButton={menuButton} />
        <PassageShare scroller={scroller} />
      </div>
    </>
  );
}

/** The scroll view; it alone follows the size, so a slider step re-renders one element. */
function ArabicSizeScope({ scroller, children }: { scroller: React.RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const size = useSettingsValue((s) => s.arabicFontSize);
  useKeepReadingPlace(scroller, collapsedBarHeight);
  return (
    <div ref={scroller} className="reading-scroller" tabIndex={0} style={{ ...barMetrics, '--arabic-size': `${size}px` } as React.CSSProperties}>
      {children}
    </div>
  );
}

function TranslationScope() {
  return <LitanyList showTranslation={useSettingsValue((s) => s.showTranslation)} />;
}
