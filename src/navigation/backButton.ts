import { useEffect, useRef } from 'react';
import type { BackButtonEvent } from '@ionic/core/components';

/**
 * Who answers a back press, highest first; only the highest registered handler
 * runs, and it passes the press on by calling `next`.
 */
export const backPriority = {
  /** Ionic closes the topmost sheet (its overlay handler). */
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

/**
 * Runs one back press through the registered handlers, as Ionic does for the
 * close watcher: the highest priority (the last registered of equals) first,
 * the next only when asked; presses that come while a handler is still
 * running are dropped.
 */
export function backButtonDispatcher(doc: Document = document): () => void {
  let busy = false;
  return () => {
    if (busy) return;
    const registered: Array<{ priority: number; handler: BackHandler }> = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: { register: (priority: number, handler: BackHandler) => registered.push({ priority, handler }) },
      }),
    );
    const runNext = () => {
      if (registered.length === 0) return;
      const chosen = registered.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      registered.splice(registered.indexOf(chosen), 1);
      busy = true;
      (async () => {
        try {
          await chosen.handler(runNext);
        } catch {
          // A failing handler ends this press; the next one starts afresh.
        }
      })().then(() => (busy = false));
    };
    runNext();
  };
}

/**
 * Ionic hears the document's `backbutton` event (Capacitor's report of the
 * Android back key) only when the platform has no CloseWatcher; with one it
 * listens to the watcher alone. This routes the event through the same
 * handlers in either case, and stops Ionic's own listener so that one press
 * is one step.
 */
export function routeDocumentBackButton(doc: Document = document): () => void {
  const dispatch = backButtonDispatcher(doc);
  const onBackButton = (ev: Event) => {
    ev.stopImmediatePropagation();
    dispatch();
  };
  doc.addEventListener('backbutton', onBackButton, { capture: true });
  return () => doc.removeEventListener('backbutton', onBackButton, { capture: true });
}
