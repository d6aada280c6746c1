import { createContext, useContext, type RefObject } from 'react';
import type { BarSlot } from '../lib/BarSlot';

/** Where following by ear goes on the reading screen: its text, its page, its bar's slot, how it tells what went wrong. */
export interface ListeningPlace {
  readonly slot: BarSlot;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly page: RefObject<HTMLElement | null>;
  readonly tell: (message: string) => void;
}

const Context = createContext<ListeningPlace | null>(null);

/** Hands the reading screen's place for listening to its drawer; the listening code itself loads when first used. */
export const ListeningProvider = Context.Provider;

export function useListeningPlace(): ListeningPlace {
  const place = useContext(Context);
  if (place === null) throw new Error('ListeningPlace is not provided above this view');
  return place;
}
