import { useOnOffSetting, type OnOffSetting } from '../settings/SettingsContext';
import { MenuSwitchRow } from './MenuSwitchRow';

/** A drawer switch for an on/off setting; it alone re-renders when that setting flips. */
export function SettingSwitchRow({
  setting,
  title,
  subtitles,
}: {
  setting: OnOffSetting;
  title: string;
  subtitles: { readonly on: string; readonly off: string };
}) {
  const [on, flip] = useOnOffSetting(setting);
  return <MenuSwitchRow title={title} subtitle={on ? subtitles.on : subtitles.off} value={on} onToggle={flip} />;
}
