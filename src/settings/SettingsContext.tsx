import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { storeContext } from '../lib/storeContext';
import { ReaderSettings } from './ReaderSettings';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferences';

const { Provider, useStore, useStoreValue } = storeContext<ReaderSettings>('ReaderSettings');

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
  return <Provider value={settings}>{children}</Provider>;
}

export const useReaderSettings = useStore;

/** Re-renders the caller on every notification that changes what `select` returns. */
export const useSettingsValue = useStoreValue;

/**
 * Hands what `select` returns to `write` once mounted and at every notification that changes
 * it, with no render: for what a drag changes every frame, written straight to the page.
 */
export function useSettingsWrite<T>(select: (settings: ReaderSettings) => T, write: (value: T) => void): void {
  const settings = useReaderSettings();
  const selected = useEffectEvent(() => select(settings));
  const written = useEffectEvent(write);
  useEffect(() => {
    let last: { value: T } | null = null;
    const follow = () => {
      const value = selected();
      if (last !== null && Object.is(last.value, value)) return;
      last = { value };
      written(value);
    };
    follow();
    return settings.subscribe(follow);
  }, [settings]);
}

/** The settings a switch or toggle button flips, each through its own changer. */
const onOffChangers = {
  nightMode: (settings: ReaderSettings) => settings.toggleNightMode(),
  showTranslation: (settings: ReaderSettings) => settings.toggleTranslation(),
  loopAudio: (settings: ReaderSettings) => settings.toggleLoopAudio(),
} as const;

export type OnOffSetting = keyof typeof onOffChangers;

/** An on/off setting's value, following it, and the call that flips it. */
export function useOnOffSetting(setting: OnOffSetting): [on: boolean, flip: () => void] {
  const settings = useReaderSettings();
  const on = useSettingsValue((s) => s[setting]);
  return [on, () => onOffChangers[setting](settings)];
}
