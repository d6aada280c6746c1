import type { IconName } from '../ui/icons';
import { useOnOffSetting, type OnOffSetting } from '../settings/SettingsContext';
import { TopBarButton } from '../ui/TopBarButton';

/** A top-bar button that shows an on/off setting by its icon and pressed state, and flips it. */
export function SettingToggleButton({
  setting,
  label,
  icons,
}: {
  setting: OnOffSetting;
  label: string;
  icons: { readonly on: IconName; readonly off: IconName };
}) {
  const [on, flip] = useOnOffSetting(setting);
  return <TopBarButton icon={on ? icons.on : icons.off} label={label} pressed={on} onPress={flip} />;
}
