import { useReaderSettings, useSettingsValue } from '../app/SettingsContext';
import { TopBarButton } from './TopBarButton';

export function NightModeButton() {
  const settings = useReaderSettings();
  const nightMode = useSettingsValue((s) => s.nightMode);
  return (
    <TopBarButton
      icon={nightMode ? 'brightnessMedium' : 'brightness3'}
      label="Mode malam"
      pressed={nightMode}
      onPress={() => settings.toggleNightMode()}
    />
  );
}
