import { typedStore, type OtherWindowChange, type PreferenceStore } from '../platform/preferences';

type Window = object;

/**
 * An in-memory preference store with the device store's contract: reads and
 * writes answer in a later continuation, a write is visible to the next read,
 * and every other window hears of a change in a later task, as of a storage event.
 */
export class MemoryTextStore {
  readonly entries = new Map<string, string>();
  writes: Array<[string, string]> = [];
  private readonly followers = new Set<{ window: Window; listener: OtherWindowChange }>();

  async get({ key }: { key: string }) {
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }, from?: Window) {
    this.writes.push([key, value]);
    // As with storage events, a write that changes nothing tells nobody.
    if (this.entries.get(key) === value) return;
    this.entries.set(key, value);
    this.tellOthers(from, key);
  }

  /** Another window empties the store. */
  clear(): void {
    this.entries.clear();
    this.tellOthers(undefined, null);
  }

  private tellOthers(from: Window | undefined, key: string | null): void {
    for (const { window, listener } of this.followers) if (window !== from) setTimeout(() => listener(key), 0);
  }

  follow(window: Window, listener: OtherWindowChange): () => void {
    const follower = { window, listener };
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }

  /** A store as one more window of the app sees it. */
  window(): () => Promise<PreferenceStore> {
    const window: Window = {};
    const store = typedStore({ get: (options) => this.get(options), set: (options) => this.set(options, window) }, (listener) => this.follow(window, listener));
    return async () => store;
  }
}

export function memoryStore(initial: Record<string, string> = {}): { texts: MemoryTextStore; open: () => Promise<PreferenceStore> } {
  const texts = new MemoryTextStore();
  for (const [key, value] of Object.entries(initial)) texts.entries.set(key, value);
  return { texts, open: texts.window() };
}
