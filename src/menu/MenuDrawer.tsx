import { useEffect, useRef, type RefObject } from 'react';
import { useReaderSettings, useSettingsValue } from '../app/SettingsContext';
import { usePageNavigator } from '../navigation/PageNavigator';
import { openPrivacyPolicy, rateApp, shareApp, showAboutSheet, type DrawerPlace } from './actions';
import { MenuHeader } from './MenuHeader';
import { MenuLinkRow } from './MenuLinkRow';
import { MenuSwitchRow } from './MenuSwitchRow';
import { startUnawaited } from '../app/startUnawaited';
import './MenuDrawer.css';

/**
 * Closes the panel that holds the drawer, whichever it is. The toolkit ignores a close
 * asked for while the panel is still sliding in, so such a close waits until it is in.
 */
function useCloseEnclosingMenu(content: RefObject<HTMLElement | null>): () => void {
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  useEffect(() => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return;
    const willOpen = () => (opening.current = true);
    const didOpen = () => {
      opening.current = false;
      if (closeWhenOpen.current) {
        closeWhenOpen.current = false;
        startUnawaited(() => menu.close());
      }
    };
    // An opening swipe given up ends closed: nothing is left to close.
    const didClose = () => {
      opening.current = false;
      closeWhenOpen.current = false;
    };
    menu.addEventListener('ionWillOpen', willOpen);
    menu.addEventListener('ionDidOpen', didOpen);
    menu.addEventListener('ionDidClose', didClose);
    return () => {
      menu.removeEventListener('ionWillOpen', willOpen);
      menu.removeEventListener('ionDidOpen', didOpen);
      menu.removeEventListener('ionDidClose', didClose);
    };
  }, [content]);
  return () => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return;
    if (opening.current) closeWhenOpen.current = true;
    else startUnawaited(() => menu.close());
  };
}

/** Content of the reading screen's side drawer; restyles in place when night mode flips. */
export function MenuDrawer() {
  const settings = useReaderSettings();
  const nightMode = useSettingsValue((s) => s.nightMode);
  const showTranslation = useSettingsValue((s) => s.showTranslation);
  const navigator = usePageNavigator();
  const root = useRef<HTMLDivElement>(null);
  const closeDrawer = useCloseEnclosingMenu(root);
  const place: DrawerPlace = { closeDrawer, navigator };
  return (
    <div ref={root} className="menu-drawer">
      <MenuHeader />
      <MenuLinkRow icon="warning" label="Tentang" onPress={() => showAboutSheet(place)} />
      <MenuLinkRow icon="starBorder" label="Beri Rating" onPress={() => rateApp(place)} />
      <MenuLinkRow icon="share" label="Bagikan" onPress={() => shareApp(place)} />
      <MenuLinkRow icon="privacyTip" label="Kebijakan Privasi" onPress={() => openPrivacyPolicy(place)} />
      <hr className="menu-divider" />
      <MenuSwitchRow
        title="Mode Malam"
        subtitle={nightMode ? 'mode malam aktif' : 'mode malam tidak aktif'}
        value={nightMode}
        onToggle={() => settings.toggleNightMode()}
      />
      <MenuSwitchRow
        title="Terjemahan"
        subtitle={showTranslation ? 'terjemahan ditampilkan' : 'terjemahan tidak tampil'}
        value={showTranslation}
        onToggle={() => settings.toggleTranslation()}
      />
    </div>
  );
}
