import { Preferences } from '@capacitor/preferences';

/**
 * A key-value store of booleans and doubles. The underlying store keeps text,
 * so values travel as JSON text (`true`, `25`, `27.6`).
 *
 * A read resolves to `null` for an absent key and rejects when the key holds
 * something that is not a value of the asked type.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  /** A structured value, as its JSON text; the caller checks its shape. Rejects as the typed reads do on text that is not JSON. */
  getJson(key: string): Promise<unknown>;
  setJson(key: string, value: unknown): Promise<void>;
  /**
   * Calls `listener` after another window of the app has changed the key (null: it may have
   * changed every key); answers the function that stops it.
   */
  followOtherWindows(listener: OtherWindowChange): () => void;
}

export type OtherWindowChange = (key: string | null) => void;

export class PreferenceTypeError extends Error {}

function parse(key: string, text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new PreferenceTypeError(`"${key}" does not hold JSON text`);
  }
}

function decode(key: string, text: string | null, type: 'boolean' | 'number'): unknown {
  if (text === null) return null;
  const value = parse(key, text);
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new PreferenceTypeError(`"${key}" does not hold a ${type}`);
  }
  return value;
}

/** The text store the typed store is built on; Capacitor's Preferences plugin fits it as it is. */
export interface TextStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

export function typedStore(texts: TextStore, followOtherWindows: PreferenceStore['followOtherWindows']): PreferenceStore {
  return {
    followOtherWindows,
    getBool: async (key) => decode(key, (await texts.get({ key })).value, 'boolean') as boolean | null,
    getDouble: async (key) => decode(key, (await texts.get({ key })).value, 'number') as number | null,
    setBool: (key, value) => texts.set({ key, value: JSON.stringify(value) }),
    setDouble: (key, value) => texts.set({ key, value: JSON.stringify(value) }),
    getJson: async (key) => parse(key, (await texts.get({ key })).value),
    setJson: (key, value) => texts.set({ key, value: JSON.stringify(value) }),
  };
}

/** The plugin keeps each entry on the web as a localStorage item named after its default group. */
const webItemPrefix = 'CapacitorStorage.';

/**
 * Another tab or installed window of the web app writing an entry is a `storage` event here.
 * On Android the app has one window, and the native store sends no such event.
 */
function storageEvents(listener: OtherWindowChange): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null) listener(null);
    else if (event.key.startsWith(webItemPrefix)) listener(event.key.slice(webItemPrefix.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

const deviceStore = typedStore(Preferences, storageEvents);

/** Obtains the device's store; always the same one within a run. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  return deviceStore;
}
