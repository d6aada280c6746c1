import { useReaderSettings, useSettingsValue } from '../app/SettingsContext';
import { TopBarButton } from './TopBarButton';

export function TranslationButton() {
  const settings = useReaderSettings();
  const showTranslation = useSettingsValue((s) => s.showTranslation);
  return (
    <TopBarButton
      icon={showTranslation ? 'visibility' : 'visibilityOff'}
      label="Terjemahan"
      pressed={showTranslation}
      onPress={() => settings.toggleTranslation()}
    />
  );
}
