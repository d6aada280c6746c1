import { useEffect, useRef } from 'react';
import type { BackButtonEvent } from '@ionic/core/components';

/**
 * Who answers a back press, highest first; only the highest registered handler
 * runs, and it passes the press on by calling `next`.
 */
export const backPriority = {
  /** The topmost sheet on screen closes (the app navigator's handler). */
  sheet: 100,
  /** Ionic closes an open drawer (its menu handler). */
  drawer: 99,
  /** The home shell hands the press to its page's navigator. */
  page: 10,
  /** The app's navigator holds no earlier route: the press leaves the app. */
  app: -1,
} as const;

export type BackHandler = (next: () => void) => Promise<unknown> | void;

/** Registers `handler` for every back press while the caller is mounted. */
export function useBackButton(priority: number, handler: BackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onBack = (ev: Event) => (ev as BackButtonEvent).detail.register(priority, (next) => latest.current(next));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority]);
}
