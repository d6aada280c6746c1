/*
 * Binds the shared toggle button to the translation setting, with its label and icons.
 */
import { SettingToggleButton } from './SettingToggleButton';

const icons = { on: 'visibility', off: 'visibilityOff' } as const;

export function TranslationButton() {
  return <SettingToggleButton setting="showTranslation" label="Terjemahan" icons={icons} />;
}
