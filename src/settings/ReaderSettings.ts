import { ChangeNotifier } from './ChangeNotifier';
import type { PreferenceStore } from '../platform/preferences';
import { startUnawaited } from '../lib/startUnawaited';
import { initialSettings, loadedValue, readSetting, settingNames, settingsTable, writeSetting, type SettingName, type SettingValues } from './settingsTable';

// The fields come from the settings table, so the class declares none of its own.
const SettingsNotifier = ChangeNotifier as new () => ChangeNotifier & SettingValues;

/** The reader's settings, kept in the device's preference store. */
export class ReaderSettings extends SettingsNotifier {
  preferences: PreferenceStore | null = null;
  private stopFollowing = () => {};
  /** A preview has changed a setting since the last save. */
  private previewed = false;

  constructor(private readonly obtainStore: () => Promise<PreferenceStore>) {
    super();
    Object.assign(this, initialSettings());
    this.loadSettings().catch(() => {
      // An unavailable store leaves the creation values in force; nothing to show.
    });
  }

  async openPreferences(): Promise<void> {
    if (this.preferences === null) this.preferences = await this.obtainStore();
  }

  async loadSettings(): Promise<void> {
    await this.openPreferences();
    const store = this.preferences!;
    this.stopFollowing = store.followOtherWindows((key) => startUnawaited(() => this.followChange(store, key)));
    for (const name of settingNames) await this.load(store, name);
    this.notifyListeners();
  }

  /**
   * Another window changed a stored setting: it applies here as well, so that the next save of
   * this window, which writes every setting, writes it back instead of this window's old value.
   */
  private async followChange(store: PreferenceStore, key: string | null): Promise<void> {
    const names = settingNames.filter((name) => key === null || settingsTable[name].key === key);
    const before = names.map((name) => this[name]);
    for (const name of names) await this.load(store, name);
    // A first save elsewhere writes every key; only what differs from here is news.
    if (names.some((name, index) => this[name] !== before[index])) this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  async saveSettings(): Promise<void> {
    await this.openPreferences();
    const store = this.preferences!;
    // Issued back to back without waiting; a failed write is not reported.
    for (const name of settingNames) startUnawaited(() => writeSetting(store, name, this[name]));
  }

  toggleNightMode(): void {
    this.change('nightMode', !this.nightMode);
  }

  toggleTranslation(): void {
    this.change('showTranslation', !this.showTranslation);
  }

  toggleLoopAudio(): void {
    this.change('loopAudio', !this.loopAudio);
  }

  setArabicFontSize(size: number): void {
    this.change('arabicFontSize', size);
  }

  /**
   * A size shown while a drag is still choosing it: applied and told as a change is, but not
   * saved, since every frame of a drag previews one change; `commitPreview` saves it.
   */
  previewArabicFontSize(size: number): void {
    this.arabicFontSize = size;
    this.previewed = true;
    this.notifyListeners();
  }

  /** Saves what previews changed since the last save, once; nothing when nothing was previewed. */
  commitPreview(): void {
    if (!this.previewed) return;
    this.previewed = false;
    startUnawaited(() => this.saveSettings());
  }

  /** The one way a setting changes: the field, then a save started, then the listeners told, before it returns. */
  change<Name extends SettingName>(name: Name, value: SettingValues[Name]): void {
    (this as SettingValues)[name] = value;
    // The save writes every setting, a previewed one too.
    this.previewed = false;
    startUnawaited(() => this.saveSettings());
    this.notifyListeners();
  }

  private async load<Name extends SettingName>(store: PreferenceStore, name: Name): Promise<void> {
    let stored: SettingValues[Name] | null;
    try {
      stored = await readSetting(store, name);
    } catch {
      // A key that cannot be read counts as absent, so one corrupt entry cannot cost the others.
      stored = null;
    }
    (this as SettingValues)[name] = loadedValue(name, stored);
  }
}
