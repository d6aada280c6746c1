import { typedStore, type PreferenceStore } from '../platform/preferences';

/**
 * An in-memory preference store with the device store's contract: reads and
 * writes answer in a later continuation, a write is visible to the next read.
 */
export class MemoryTextStore {
  readonly entries = new Map<string, string>();
  writes: Array<[string, string]> = [];

  async get({ key }: { key: string }) {
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }
}

export function memoryStore(initial: Record<string, string> = {}): { texts: MemoryTextStore; open: () => Promise<PreferenceStore> } {
  const texts = new MemoryTextStore();
  for (const [key, value] of Object.entries(initial)) texts.entries.set(key, value);
  const store = typedStore(texts);
  return { texts, open: async () => store };
}

/** Lets every pending continuation run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
