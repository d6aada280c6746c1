import { useSyncExternalStore, type ReactNode } from 'react';
import { StateStore } from './StateStore';
import type { Subscribable } from './storeContext';

/** A feature's bar while it holds the slot. */
export interface BarHolder {
  /** What the slot shows while this holds it. */
  readonly bar: ReactNode;
  /** Stops the feature and takes its bar away; false when it had nothing up. */
  close(): boolean;
}

export interface BarSlotState {
  readonly holder: BarHolder | null;
  /** A holder whose bar is on its way (a file being read): the back key stops it first. */
  readonly coming: BarHolder | null;
}

/** Where a feature's bar is: none, on its way (the holder before stays until it is up), or up. */
export type BarPresence = 'down' | 'coming' | 'up';

/**
 * The one place at the foot of a screen where a feature's bar floats: it holds one bar at a
 * time, so a feature that takes it closes the one there before. Features never call each
 * other; each only says where its bar is.
 */
export class BarSlot extends StateStore<BarSlotState> {
  constructor() {
    super({ holder: null, coming: null });
  }

  /** `holder` takes the slot; the holder before is closed once it has gone. */
  take(holder: BarHolder): void {
    const before = this.state.holder;
    this.update({ holder, coming: this.state.coming === holder ? null : this.state.coming });
    if (before !== holder) before?.close();
  }

  /** `holder`'s bar is on its way; whatever holds the slot keeps it until the bar is up. */
  expect(holder: BarHolder): void {
    if (this.state.holder !== holder) this.update({ coming: holder });
  }

  /** `holder` gives the slot up, or its bar is no longer coming; nothing for another's. */
  leave(holder: BarHolder): void {
    this.update({ holder: this.state.holder === holder ? null : this.state.holder, coming: this.state.coming === holder ? null : this.state.coming });
  }

  /** The back key's first use: the bar on its way stops, or else the holder closes; false when there was neither. */
  close(): boolean {
    const { holder, coming } = this.state;
    const closing = coming ?? holder;
    if (!closing) return false;
    this.leave(closing);
    closing.close();
    return true;
  }

  /**
   * Puts `holder` where `presence()` says its bar is, following `store`; returns the call that
   * stops following, and gives the slot up.
   */
  hold(store: Subscribable, presence: () => BarPresence, holder: BarHolder): () => void {
    const follow = () => {
      const where = presence();
      if (where === 'up') this.take(holder);
      else if (where === 'coming') this.expect(holder);
      else this.leave(holder);
    };
    follow();
    const stop = store.subscribe(follow);
    return () => {
      stop();
      this.leave(holder);
    };
  }
}

/** Where the slot's bar shows. */
export function BarSlotView({ slot }: { slot: BarSlot }): ReactNode {
  return useSyncExternalStore(slot.subscribe, () => slot.getSnapshot().holder)?.bar ?? null;
}
