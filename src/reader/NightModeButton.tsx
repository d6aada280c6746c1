/*
 * Binds the shared toggle button to the night mode setting, with its label and icons.
 */
import { SettingToggleButton } from './SettingToggleButton';

const icons = { on: 'brightnessMedium', off: 'brightness3' } as const;

export function NightModeButton() {
  return <SettingToggleButton setting="nightMode" label="Mode malam" icons={icons} />;
}
