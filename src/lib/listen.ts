/** Adds `listener` for `type` on `target`, and returns the call that removes it again. */
export function listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, listener: (event: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
export function listen<K extends keyof DocumentEventMap>(target: Document, type: K, listener: (event: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
export function listen<K extends keyof WindowEventMap>(target: Window, type: K, listener: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
export function listen(target: EventTarget, type: string, listener: (event: never) => void, options?: AddEventListenerOptions): () => void {
  const handler = listener as unknown as EventListener;
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/** One call for a group of removers, such as an effect's clean-up. */
export function removeAll(removers: readonly (() => void)[]): () => void {
  return () => {
    for (const remove of removers) remove();
  };
}

/** Listeners added for a while (a hand on the screen) and all removed together when it ends. */
export class ListenerGroup {
  private removers: (() => void)[] = [];

  add(remove: () => void): void {
    this.removers.push(remove);
  }

  readonly clear = (): void => {
    const removers = this.removers;
    this.removers = [];
    for (const remove of removers) remove();
  };
}
