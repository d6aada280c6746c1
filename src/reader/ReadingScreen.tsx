import { useRef, type ReactNode } from 'react';
import { useSettingsValue } from '../app/SettingsContext';
import { useConfirmExitOnBack } from './confirmExit';
import { ReadingToolbar, ReadingTopBar } from './ReadingTopBar';
import { LitanyList } from './LitanyList';
import { MenuDrawer } from '../menu/MenuDrawer';
import './ReadingScreen.css';

export function ReadingScreen() {
  useConfirmExitOnBack();
  const nightMode = useSettingsValue((s) => s.nightMode);
  const showTranslation = useSettingsValue((s) => s.showTranslation);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <>
      <ion-menu menuId="drawer" contentId="reading-page" type="overlay">
        <MenuDrawer />
      </ion-menu>
      <div id="reading-page" className={`reading-screen ${nightMode ? 'night' : 'day'}`}>
        <ArabicSizeScope scroller={scroller}>
          <ReadingTopBar scroller={scroller} />
          <LitanyList showTranslation={showTranslation} />
        </ArabicSizeScope>
        <ReadingToolbar />
      </div>
    </>
  );
}

/** The scroll view; it alone follows the size, so a slider step re-renders one element. */
function ArabicSizeScope({ scroller, children }: { scroller: React.RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const size = useSettingsValue((s) => s.arabicFontSize);
  return (
    <div ref={scroller} className="reading-scroller" tabIndex={0} style={{ '--arabic-size': `${size}px` } as React.CSSProperties}>
      {children}
    </div>
  );
}
