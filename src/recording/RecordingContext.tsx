import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { storeContext } from '../lib/storeContext';
import { useReaderSettings } from '../settings/SettingsContext';
import type { HandsFreeReader } from '../handsFree/HandsFreeReader';
import { RecordingLauncher, type LoadedRecording } from './RecordingLauncher';

const { Provider, useStore } = storeContext<RecordingLauncher>('RecordingLauncher');

/** Hands the reading screen's one `RecordingLauncher` to its drawer and its verse sheet. */
export const RecordingProvider = Provider;

export const useRecordingLauncher = useStore;

/** The player and its views, once loaded; null until then. */
function useLoaded(launcher: RecordingLauncher): LoadedRecording | null {
  return useSyncExternalStore(launcher.subscribe, launcher.getSnapshot);
}

/**
 * The reading screen's recording, following the text in `scroller`: its bar and hands-free
 * reading's never show together, so that starting one ends the other.
 */
export function useRecording(handsFree: HandsFreeReader, scroller: RefObject<HTMLElement | null>): RecordingLauncher {
  const settings = useReaderSettings();
  const [launcher] = useState(() => new RecordingLauncher(settings, () => handsFree.close()));
  useEffect(() => {
    const element = scroller.current;
    return element ? launcher.attach(element) : undefined;
  }, [launcher, scroller]);
  useEffect(
    () =>
      handsFree.subscribe(() => {
        if (handsFree.getSnapshot().mode !== 'off') launcher.close();
      }),
    [handsFree, launcher],
  );
  useEffect(() => () => launcher.getSnapshot()?.player.dispose(), [launcher]);
  return launcher;
}

/** Where the recording's bar shows, once the player has been loaded. */
export function RecordingSlot({ launcher }: { launcher: RecordingLauncher }) {
  const loaded = useLoaded(launcher);
  if (!loaded) return null;
  const { RecordingView } = loaded.feature;
  return <RecordingView player={loaded.player} />;
}
