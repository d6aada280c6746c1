import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useReaderSettings, useSettingsValue, useSettingsWrite } from '../settings/SettingsContext';
import { useConfirmExitOnBack } from './confirmExit';
import { ReadingToolbar, ReadingTopBar } from './ReadingTopBar';
import { barMetrics } from '../ui/barMetrics';
import { useKeepReadingPlace } from './useKeepReadingPlace';
import { usePreloadTranslationFaces } from './usePreloadTranslationFaces';
import { useReadingHistory } from './useReadingHistory';
import { LitanyList } from './LitanyList';
import { MenuDrawer } from '../menu/MenuDrawer';
import { preloadHistorySheet } from '../menu/actions';
import { usePageNavigator } from '../navigation/PageNavigator';
import { PassageShare } from '../passage/PassageShare';
import { HandsFreeReader } from '../handsFree/HandsFreeReader';
import { HandsFreeProvider, useHandsFreeState } from '../handsFree/HandsFreeContext';
import { HandsFreeAnnouncer, useHandsFreeInSlot } from '../handsFree/HandsFreeBar';
import { settingsPaceStore } from '../handsFree/paceStore';
import { useHandsFreeInput } from '../handsFree/useHandsFreeInput';
import { RecordingLiveRegion, RecordingProvider, useRecording } from '../recording/RecordingContext';
import { BarSlot, BarSlotView } from '../lib/BarSlot';
import { ListeningProvider, type ListeningPlace } from '../listening/ListeningContext';
import { showToast } from '../ui/toast';
import './ReadingScreen.css';

// The screen itself follows no setting: each part below follows only the one it shows, and
// the parts it passes down stay the same elements, so a change re-renders only its own part.
export function ReadingScreen() {
  const settings = useReaderSettings();
  const [handsFree] = useState(() => new HandsFreeReader(settingsPaceStore(settings)));
  // Hands-free reading, the recording and any other feature that moves the text put their bars here, one at a time.
  const [slot] = useState(() => new BarSlot());
  const scroller = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const recording = useRecording(slot, scroller, page);
  const [listening] = useState((): ListeningPlace => ({ slot, scroller, page, tell: (message) => showToast(message) }));
  useHandsFreeInSlot(handsFree, slot);
  // The bar in the slot is the screen's own layer: the back key takes it away before asking to leave.
  useConfirmExitOnBack(() => slot.close());
  usePreloadTranslationFaces(scroller);
  useReadingHistory(scroller);
  useEffect(() => {
    const element = scroller.current;
    return element ? handsFree.attach(element) : undefined;
  }, [handsFree]);
  useHandsFreeInput(handsFree, scroller, page);
  const navigator = usePageNavigator();
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);
  const focusMenuButton = () => menuButton.current?.shadowRoot?.querySelector('button')?.focus({ preventScroll: true });
  // The drawer takes focus when it opens; when it closes, focus goes back to its button, not to the page's start.
  const returnFocus = (event: Event) => {
    const active = document.activeElement;
    if (active === null || active === document.body || (event.currentTarget as HTMLElement).contains(active)) focusMenuButton();
  };
  return (
    <HandsFreeProvider value={handsFree}>
      <ion-menu
        menuId="drawer"
        contentId="reading-page"
        type="overlay"
        // The drawer holds hands-free reading from the moment it starts to open until it has gone; the record its row opens loads meanwhile.
        onionWillOpen={() => {
          handsFree.cover('drawer', true);
          preloadHistorySheet(navigator, focusMenuButton);
        }}
        onionDidClose={(event: Event) => {
          handsFree.cover('drawer', false);
          returnFocus(event);
        }}
      >
        <RecordingProvider value={recording}>
          <ListeningProvider value={listening}>
            <MenuDrawer returnFocus={focusMenuButton} />
          </ListeningProvider>
        </RecordingProvider>
      </ion-menu>
      <div id="reading-page" ref={page} className="reading-screen">
        <ArabicSizeScope scroller={scroller}>
          <ReadingTopBar scroller={scroller} />
          <TranslationScope />
        </ArabicSizeScope>
        <ReadingToolbar menuButton={menuButton} />
        <PassageShare scroller={scroller} recording={recording} />
        <HandsFreeAnnouncer />
        <RecordingLiveRegion launcher={recording} />
        <BarSlotView slot={slot} />
      </div>
    </HandsFreeProvider>
  );
}

const arabicSize = (size: number) => `${size}px`;

/**
 * The scroll view, which carries the size for all the text in it (and whether hands-free
 * reading leaves room for its bar). A drag sends a size a frame, so the size is written to
 * the view as the settings announce it, with no render of its own in between.
 */
function ArabicSizeScope({ scroller, children }: { scroller: React.RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const settings = useReaderSettings();
  const handsFreeOn = useHandsFreeState((s) => s.mode !== 'off');
  useKeepReadingPlace(scroller);
  // Joins the settings after the place keeper, which must take the place before a new size is written.
  useSettingsWrite(
    (s) => s.arabicFontSize,
    (size) => scroller.current?.style.setProperty('--arabic-size', arabicSize(size)),
  );
  return (
    <div ref={scroller} className={handsFreeOn ? 'reading-scroller hands-free-on' : 'reading-scroller'} tabIndex={0} style={{ ...barMetrics, '--arabic-size': arabicSize(settings.arabicFontSize) } as React.CSSProperties}>
      {children}
    </div>
  );
}

function TranslationScope() {
  return <LitanyList showTranslation={useSettingsValue((s) => s.showTranslation)} />;
}
