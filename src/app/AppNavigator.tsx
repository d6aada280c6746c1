import { useReaderSettings, useSettingsValue } from './SettingsContext';

/** Stands in for the screens while they are being built: shows and changes the three settings. */
export function AppNavigator() {
  const settings = useReaderSettings();
  const nightMode = useSettingsValue((s) => s.nightMode);
  const showTranslation = useSettingsValue((s) => s.showTranslation);
  const size = useSettingsValue((s) => s.arabicFontSize);
  return (
    <main className="placeholder">
      <p data-testid="settings">{`${nightMode} ${showTranslation} ${size}`}</p>
      <button type="button" onClick={() => settings.toggleNightMode()}>Mode malam</button>
      <button type="button" onClick={() => settings.toggleTranslation()}>Terjemahan</button>
      <button type="button" onClick={() => settings.setArabicFontSize(settings.arabicFontSize + 1)}>Ukuran</button>
    </main>
  );
}
