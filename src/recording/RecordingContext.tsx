import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { storeContext } from '../lib/storeContext';
import type { BarSlot } from '../lib/BarSlot';
import { useReaderSettings } from '../settings/SettingsContext';
import { RecordingLauncher } from './RecordingLauncher';
import { useRecordingInput } from './useRecordingInput';

const { Provider, useStore } = storeContext<RecordingLauncher>('RecordingLauncher');

/** Hands the reading screen's one `RecordingLauncher` to its drawer and its verse sheet. */
export const RecordingProvider = Provider;

export const useRecordingLauncher = useStore;

/**
 * The reading screen's recording: it follows the text in `scroller`, hears the hands on it
 * and on `page`, and puts its bar in `slot` while one is open.
 */
export function useRecording(slot: BarSlot, scroller: RefObject<HTMLElement | null>, page: RefObject<HTMLElement | null>): RecordingLauncher {
  const settings = useReaderSettings();
  const [launcher] = useState(() => new RecordingLauncher(settings, slot));
  useEffect(() => {
    const element = scroller.current;
    return element ? launcher.attach(element) : undefined;
  }, [launcher, scroller]);
  useRecordingInput(launcher, scroller, page);
  useEffect(() => () => launcher.dispose(), [launcher]);
  return launcher;
}

/** The recording's live region, once the player has been loaded; its bar is the slot's. */
export function RecordingLiveRegion({ launcher }: { launcher: RecordingLauncher }) {
  const loaded = useSyncExternalStore(launcher.subscribe, () => launcher.getSnapshot().loaded);
  if (!loaded) return null;
  const { RecordingAnnouncer } = loaded.feature;
  return <RecordingAnnouncer player={loaded.player} />;
}
