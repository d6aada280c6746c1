import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ReaderSettings } from './ReaderSettings';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferences';

const SettingsContext = createContext<ReaderSettings | null>(null);

/** Owns the run's one ReaderSettings: created at the first build, disposed with the root. */
export function SettingsProvider({
  children,
  openStore = openPreferenceStore,
}: {
  children: ReactNode;
  openStore?: () => Promise<PreferenceStore>;
}) {
  const [settings] = useState(() => new ReaderSettings(openStore));
  useEffect(() => () => settings.dispose(), [settings]);
  return <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>;
}

export function useReaderSettings(): ReaderSettings {
  const settings = useContext(SettingsContext);
  if (settings === null) throw new Error('useReaderSettings needs a SettingsProvider above it');
  return settings;
}

/** Re-renders the caller on every notification that changes what `select` returns. */
export function useSettingsValue<T>(select: (settings: ReaderSettings) => T): T {
  const settings = useReaderSettings();
  // The same function at every render, or the store would be left and joined again at each one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      settings.addListener(onChange);
      return () => settings.removeListener(onChange);
    },
    [settings],
  );
  return useSyncExternalStore(subscribe, () => select(settings));
}

/** The settings a switch or toggle button flips, each through its own changer. */
const onOffChangers = {
  nightMode: (settings: ReaderSettings) => settings.toggleNightMode(),
  showTranslation: (settings: ReaderSettings) => settings.toggleTranslation(),
} as const;

export type OnOffSetting = keyof typeof onOffChangers;

/** An on/off setting's value, following it, and the call that flips it. */
export function useOnOffSetting(setting: OnOffSetting): [on: boolean, flip: () => void] {
  const settings = useReaderSettings();
  const on = useSettingsValue((s) => s[setting]);
  return [on, () => onOffChangers[setting](settings)];
}
