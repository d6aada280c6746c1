import type { IconName } from '../app/icons';
import type { ReaderSettings } from '../app/ReaderSettings';
import { useReaderSettings, useSettingsValue } from '../app/SettingsContext';
import { TopBarButton } from './TopBarButton';

/** A top-bar button that shows an on/off setting by its icon and pressed state, and flips it. */
export function SettingToggleButton({
  setting,
  label,
  icons,
  toggle,
}: {
  setting: 'nightMode' | 'showTranslation';
  label: string;
  icons: { readonly on: IconName; readonly off: IconName };
  toggle: (settings: ReaderSettings) => void;
}) {
  const settings = useReaderSettings();
  const on = useSettingsValue((s) => s[setting]);
  return <TopBarButton icon={on ? icons.on : icons.off} label={label} pressed={on} onPress={() => toggle(settings)} />;
}
