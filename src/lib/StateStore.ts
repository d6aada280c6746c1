import type { Subscribable } from './storeContext';

/** A state that views read as snapshots: each change makes a new object, and tells the readers. */
export class StateStore<State extends object> implements Subscribable {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: State) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): State => this.state;

  /** Takes `change` and tells the readers, only when it changes some field. */
  protected update(change: Partial<State>): void {
    if (!Object.keys(change).some((key) => change[key as keyof State] !== this.state[key as keyof State])) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
