import type { PreferenceStore } from '../platform/preferences';

interface Range {
  readonly min: number;
  readonly max: number;
}

interface SettingRow {
  /** The preference store's key. */
  readonly key: string;
  readonly type: 'bool' | 'double';
  /** The value when the store holds none. */
  readonly absent: boolean | number;
  /** The value from creation until the first load, where it differs from `absent`. */
  readonly initial?: boolean | number;
  readonly range?: Range;
}

/**
 * Every setting of `ReaderSettings`, in the order it is loaded and saved;
 * fields, defaults, load and save follow from this table. The stored key names
 * stay as they are because installed copies already hold data under them.
 */
export const settingsTable = {
  nightMode: { key: 'temaku', type: 'bool', absent: false },
  showTranslation: { key: 'tampil', type: 'bool', absent: false },
  /** Whether the reader's recording starts again at its end. */
  loopAudio: { key: 'loopAudio', type: 'bool', absent: true, initial: false },
  /** Logical pixels; the text-size slider spans the range. */
  arabicFontSize: { key: 'sizeArab', type: 'double', absent: 25.0, range: { min: 20.0, max: 40.0 } },
} as const satisfies Record<string, SettingRow>;

export type SettingName = keyof typeof settingsTable;

type ValueOf<Row extends SettingRow> = Row['type'] extends 'bool' ? boolean : number;

export type SettingValues = { -readonly [Name in SettingName]: ValueOf<(typeof settingsTable)[Name]> };

export const settingNames = Object.keys(settingsTable) as SettingName[];

/** The text-size slider's range, and so the only sizes the screen ever shows. */
export const arabicFontSizeRange: Range = settingsTable.arabicFontSize.range;

function clampToRange(range: Range, value: number): number {
  return Math.min(range.max, Math.max(range.min, value));
}

export const clampArabicFontSize = (size: number) => clampToRange(arabicFontSizeRange, size);

/** The values from creation until the first load. */
export function initialSettings(): SettingValues {
  return Object.fromEntries(
    settingNames.map((name) => {
      const row: SettingRow = settingsTable[name];
      return [name, row.initial ?? row.absent];
    }),
  ) as SettingValues;
}

/** Reads one setting: null for an absent key; rejects for a value of another type. */
export function readSetting<Name extends SettingName>(store: PreferenceStore, name: Name): Promise<SettingValues[Name] | null> {
  const row: SettingRow = settingsTable[name];
  return (row.type === 'bool' ? store.getBool(row.key) : store.getDouble(row.key)) as Promise<SettingValues[Name] | null>;
}

export function writeSetting<Name extends SettingName>(store: PreferenceStore, name: Name, value: SettingValues[Name]): Promise<void> {
  const row: SettingRow = settingsTable[name];
  return row.type === 'bool' ? store.setBool(row.key, value as boolean) : store.setDouble(row.key, value as number);
}

/**
 * What a load makes of a stored value (null when absent): the absent value
 * for none, and a number brought into its setting's range, since a value from
 * elsewhere (an older build, a hand-edited store) may lie outside it.
 */
export function loadedValue<Name extends SettingName>(name: Name, stored: SettingValues[Name] | null): SettingValues[Name] {
  const row: SettingRow = settingsTable[name];
  const value = stored ?? row.absent;
  return (row.range && typeof value === 'number' ? clampToRange(row.range, value) : value) as SettingValues[Name];
}
