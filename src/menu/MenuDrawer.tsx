import { useRef } from 'react';
import { useReaderSettings, useSettingsValue } from '../app/SettingsContext';
import { usePageNavigator } from '../navigation/PageNavigator';
import { openPrivacyPolicy, rateApp, shareApp, showAboutSheet, type DrawerPlace } from './actions';
import { MenuHeader } from './MenuHeader';
import { MenuLinkRow } from './MenuLinkRow';
import { MenuSwitchRow } from './MenuSwitchRow';
import { useCloseEnclosingMenu } from './useCloseEnclosingMenu';
import './MenuDrawer.css';

/** Content of the reading screen's side drawer; restyles in place when night mode flips. */
export function MenuDrawer({ returnFocus }: { returnFocus: () => void }) {
  const settings = useReaderSettings();
  const nightMode = useSettingsValue((s) => s.nightMode);
  const showTranslation = useSettingsValue((s) => s.showTranslation);
  const navigator = usePageNavigator();
  const root = useRef<HTMLDivElement>(null);
  const closeDrawer = useCloseEnclosingMenu(root);
  const place: DrawerPlace = { closeDrawer, navigator, returnFocus };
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
