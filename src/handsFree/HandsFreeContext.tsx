import { storeContext } from '../lib/storeContext';
import type { HandsFreeReader, HandsFreeState } from './HandsFreeReader';

const { Provider, useStore, useStoreValue } = storeContext<HandsFreeReader>('HandsFreeReader');

/** Hands the reading screen's one `HandsFreeReader` to its drawer and its bar. */
export const HandsFreeProvider = Provider;

export const useHandsFree = useStore;

/** Re-renders the caller when what `select` returns of the hands-free state changes. */
export function useHandsFreeState<T>(select: (state: HandsFreeState) => T): T {
  return useStoreValue((reader) => select(reader.getSnapshot()));
}
