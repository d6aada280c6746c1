import { vi } from 'vitest';

/**
 * A `Worker` class whose workers run `load`'s module (a worker's entry, which sets
 * `self.onmessage`) in this thread, loaded afresh with a global scope of its own. One at a time:
 * the module reads its scope whenever it posts.
 */
export function threadWorker<Request, Reply>(load: () => Promise<unknown>) {
  return class ThreadWorker {
    onmessage: ((event: { data: Reply }) => void) | null = null;
    onerror: ((event: { message: string }) => void) | null = null;
    private readonly scope = {
      onmessage: null as ((event: { data: Request }) => unknown) | null,
      postMessage: (data: Reply) => setTimeout(() => this.onmessage?.({ data })),
    };
    private readonly ready = (async () => {
      vi.stubGlobal('self', this.scope);
      vi.resetModules();
      await load();
    })();

    postMessage(data: Request): void {
      void this.ready.then(() => this.scope.onmessage?.({ data }));
    }

    terminate(): void {}
  };
}
