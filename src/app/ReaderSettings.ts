import { ChangeNotifier } from './ChangeNotifier';
import type { PreferenceStore } from '../platform/preferences';
import { startUnawaited } from './startUnawaited';

export const nightModeKey = 'temaku';
export const showTranslationKey = 'tampil';
export const arabicFontSizeKey = 'sizeArab';
export const loopAudioKey = 'loopAudio';

export const defaultArabicFontSize = 25.0;
/** The text-size slider's range, and so the only sizes the screen ever shows. */
export const arabicFontSizeRange = { min: 20.0, max: 40.0 } as const;

export const clampArabicFontSize = (size: number) => Math.min(arabicFontSizeRange.max, Math.max(arabicFontSizeRange.min, size));

/** The reader's settings, kept in the device's preference store. */
export class ReaderSettings extends ChangeNotifier {
  preferences: PreferenceStore | null = null;
  nightMode = false;
  showTranslation = false;
  loopAudio = false;
  arabicFontSize = defaultArabicFontSize;

  constructor(private readonly obtainStore: () => Promise<PreferenceStore>) {
    super();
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
    // A key that cannot be read counts as absent, so one corrupt entry cannot cost the others.
    this.nightMode = (await readOrNull(store.getBool(nightModeKey))) ?? false;
    this.showTranslation = (await readOrNull(store.getBool(showTranslationKey))) ?? false;
    this.loopAudio = (await readOrNull(store.getBool(loopAudioKey))) ?? true;
    // A size from elsewhere (an older build, a hand-edited store) is brought into the slider's range.
    this.arabicFontSize = clampArabicFontSize((await readOrNull(store.getDouble(arabicFontSizeKey))) ?? defaultArabicFontSize);
    this.notifyListeners();
  }

  async saveSettings(): Promise<void> {
    await this.openPreferences();
    const store = this.preferences!;
    // Issued back to back without waiting; a failed write is not reported.
    startUnawaited(() => store.setBool(nightModeKey, this.nightMode));
    startUnawaited(() => store.setBool(showTranslationKey, this.showTranslation));
    startUnawaited(() => store.setBool(loopAudioKey, this.loopAudio));
    startUnawaited(() => store.setDouble(arabicFontSizeKey, this.arabicFontSize));
  }

  toggleNightMode(): void {
    this.nightMode = !this.nightMode;
    this.changed();
  }

  toggleTranslation(): void {
    this.showTranslation = !this.showTranslation;
    this.changed();
  }

  setArabicFontSize(size: number): void {
    this.arabicFontSize = size;
    this.changed();
  }

  private changed(): void {
    startUnawaited(() => this.saveSettings());
    this.notifyListeners();
  }
}

async function readOrNull<T>(read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}
