import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { HandsFreeReader, HandsFreeState } from './HandsFreeReader';

const HandsFreeContext = createContext<HandsFreeReader | null>(null);

/** Hands the reading screen's one `HandsFreeReader` to its drawer and its bar. */
export const HandsFreeProvider = HandsFreeContext.Provider;

export function useHandsFree(): HandsFreeReader {
  const reader = useContext(HandsFreeContext);
  if (reader === null) throw new Error('useHandsFree needs a HandsFreeProvider above it');
  return reader;
}

/** Re-renders the caller when what `select` returns of the hands-free state changes. */
export function useHandsFreeState<T>(select: (state: HandsFreeState) => T): T {
  const reader = useHandsFree();
  const subscribe = useCallback((onChange: () => void) => reader.subscribe(onChange), [reader]);
  return useSyncExternalStore(subscribe, () => select(reader.getSnapshot()));
}
