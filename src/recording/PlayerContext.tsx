import { storeContext } from '../lib/storeContext';
import type { RecordingPlayer, RecordingState } from './RecordingPlayer';

const { Provider, useStore, useStoreValue } = storeContext<RecordingPlayer>('RecordingPlayer');

/** Hands the one `RecordingPlayer` to the bar and the sheets. */
export const PlayerProvider = Provider;

export const usePlayer = useStore;

/** Re-renders the caller when what `select` returns of the player's state changes. */
export function usePlayerState<T>(select: (state: RecordingState) => T): T {
  return useStoreValue((player) => select(player.getSnapshot()));
}
