import { useRef, type RefObject } from 'react';
import { useFollowSheetShown, usePageNavigator } from '../navigation/PageNavigator';
import { adsService } from '../platform/ads';
import { usePrivacyOptionsRequired } from '../consent/usePrivacyOptionsRequired';
import { openPrivacyOptions, openPrivacyPolicy, openReminders, rateApp, shareApp, showAboutSheet, showHistorySheet, type DrawerPlace } from './actions';
import { MenuHeader } from './MenuHeader';
import { MenuLinkRow } from './MenuLinkRow';
import { SettingSwitchRow } from './SettingSwitchRow';
import { useCloseEnclosingMenu } from './useCloseEnclosingMenu';
import { useHandsFree } from '../handsFree/HandsFreeContext';
import { useRecordingLauncher } from '../recording/RecordingContext';
import { useListeningPlace } from '../listening/ListeningContext';
import { startUnawaited } from '../lib/startUnawaited';
import { remindersAvailable } from '../reminders/startReminders';
import './MenuDrawer.css';

/**
 * The panel's swipe hears every touch on the document, and takes one from the screen's edge
 * as the start of a slide-in, also over a sheet, where the panel could only slide in beneath
 * it. Switched off while a sheet is shown, a tap on the sheet runs none of it.
 */
function useSwipeOnlyOverBarePage(content: RefObject<HTMLElement | null>): void {
  useFollowSheetShown((shown) => {
    const menu = content.current?.closest('ion-menu');
    if (menu) menu.swipeGesture = !shown;
  });
}

/**
 * Content of the reading screen's side drawer; only its switch rows follow the settings, and
 * "Pilihan Privasi" is there only where the consent service requires a way to change the choice.
 * "Pengingat" is there only in the app, where reminders can be scheduled.
 */
export function MenuDrawer({ returnFocus }: { returnFocus: () => void }) {
  const navigator = usePageNavigator();
  const root = useRef<HTMLDivElement>(null);
  const closeDrawer = useCloseEnclosingMenu(root);
  useSwipeOnlyOverBarePage(root);
  const handsFree = useHandsFree();
  const recording = useRecordingLauncher();
  const listening = useListeningPlace();
  const place: DrawerPlace = { closeDrawer, navigator, returnFocus };
  const privacyOptions = usePrivacyOptionsRequired(adsService);
  return (
    <div ref={root} className="menu-drawer">
      <MenuHeader />
      <MenuLinkRow icon="warning" label="Tentang" onPress={() => showAboutSheet(place)} />
      <MenuLinkRow icon="starBorder" label="Beri Rating" onPress={() => rateApp(place)} />
      <MenuLinkRow icon="share" label="Bagikan" onPress={() => shareApp(place)} />
      <MenuLinkRow icon="privacyTip" label="Kebijakan Privasi" onPress={() => openPrivacyPolicy(place)} />
      {privacyOptions && <MenuLinkRow icon="tune" label="Pilihan Privasi" onPress={() => openPrivacyOptions(place)} />}
      <hr className="menu-divider" />
      <SettingSwitchRow
        setting="nightMode"
        title="Mode Malam"
        subtitles={{ on: 'mode malam aktif', off: 'mode malam tidak aktif' }}
      />
      <SettingSwitchRow
        setting="showTranslation"
        title="Terjemahan"
        subtitles={{ on: 'terjemahan ditampilkan', off: 'terjemahan tidak tampil' }}
      />
      {/* Starts while the drawer still covers the page; the text moves once the drawer has gone. */}
      <MenuLinkRow
        icon="keyboardDoubleArrowDown"
        label="Gulir Otomatis"
        onPress={() => {
          handsFree.start();
          closeDrawer();
        }}
      />
      <MenuLinkRow
        icon="headphones"
        label="Ikuti Rekaman"
        onPress={() => {
          closeDrawer();
          startUnawaited(async () => {
            const { feature, player } = await recording.load();
            await feature.openRecording(player, navigator);
          });
        }}
      />
      <MenuLinkRow
        icon="mic"
        label="Ikuti Suara"
        onPress={() => {
          closeDrawer();
          startUnawaited(async () => (await import('../listening/ListeningLauncher')).openListeningAt(listening, recording, navigator));
        }}
      />
      <MenuLinkRow icon="history" label="Riwayat Bacaan" onPress={() => showHistorySheet(place)} />
      {remindersAvailable() && <MenuLinkRow icon="notifications" label="Pengingat" onPress={() => openReminders(place)} />}
    </div>
  );
}
