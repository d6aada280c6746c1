import { inTurn, partsOf, partsProgress } from './decodingParts';
import { frameSeconds } from './envelope';
import { joinParts } from './joinParts';
import type { MarkReply, MarkRequest } from './markMessages';
import type { Marks } from './Marks';
import { envelopeInPage, NotDecodableInPage } from './pageDecoding';

export class UndecodableAudioError extends Error {
  override name = 'UndecodableAudioError';
}

export interface MarkOptions {
  readonly onProgress?: (fraction: number) => void;
  readonly signal?: AbortSignal;
}

/**
 * Decoding goes chunk by chunk through the platform's decoder, which costs about the same for
 * every chunk: parts of the file decoded side by side take a fraction of the time. One core is
 * left to the page.
 */
const mostAtOnce = 4;
const aborted = () => new DOMException('Marking was stopped', 'AbortError');
const undecodable = () => new UndecodableAudioError('the file is not audio that this device can decode');

type Answer = Exclude<MarkReply, { kind: 'progress' | 'failed' }>;

/**
 * Marking workers, one per request, all ended at once when the marking fails or `signal`
 * aborts; after that, every request is refused with the same error.
 */
class Workers {
  private readonly running = new Map<Worker, (error: unknown) => void>();
  private failure: unknown = null;
  private readonly abort = () => this.fail(aborted());

  constructor(private readonly signal: AbortSignal | undefined) {
    if (signal?.aborted) this.failure = aborted();
    else signal?.addEventListener('abort', this.abort, { once: true });
  }

  ask(request: MarkRequest, transfer: Transferable[] = [], onProgress?: (fraction: number) => void): Promise<Answer> {
    return new Promise((resolve, reject) => {
      if (this.failure) return reject(this.failure);
      const worker = new Worker(new URL('./markWorker.ts', import.meta.url), { type: 'module', name: 'marking' });
      this.running.set(worker, reject);
      worker.onmessage = ({ data }: MessageEvent<MarkReply>) => {
        if (data.kind === 'progress') return onProgress?.(data.fraction);
        if (data.kind === 'failed') return this.fail(new Error(`marking failed: ${data.reason}`));
        this.running.delete(worker);
        worker.terminate();
        resolve(data);
      };
      worker.onerror = (event) => this.fail(new Error(`a marking worker failed: ${event.message}`));
      worker.postMessage(request, transfer);
    });
  }

  end(): void {
    this.signal?.removeEventListener('abort', this.abort);
    for (const worker of this.running.keys()) worker.terminate();
  }

  private fail(error: unknown): void {
    this.failure ??= error;
    this.end();
    for (const reject of this.running.values()) reject(error);
    this.running.clear();
  }
}

/** The envelope of the whole file, decoded by workers part by part, or null when they cannot decode it. */
async function decodedInWorkers(file: Blob, workers: Workers, onProgress: ((fraction: number) => void) | undefined) {
  const length = await workers.ask({ kind: 'length', file });
  if (length.kind !== 'length') return null;
  const width = Math.max(1, Math.min(mostAtOnce, (navigator.hardwareConcurrency || 2) - 1));
  const parts = partsOf(length.seconds, width);
  const progressOf = partsProgress(parts, Math.ceil(length.seconds / frameSeconds), onProgress);
  const answers = await inTurn(parts, width, ([firstFrame, endFrame], index) =>
    workers.ask({ kind: 'decode', file, firstFrame, endFrame }, [], progressOf(index)),
  );
  return answers.every((answer) => answer.kind === 'envelope') ? joinParts(answers) : null;
}

/** Runs off the main thread (a module worker); `onProgress` gets 0..1; rejects with an AbortError DOMException when `signal` aborts, with UndecodableAudioError for a file that is not audio or cannot be decoded. */
export async function markRecording(file: Blob, options: MarkOptions): Promise<Marks> {
  const { onProgress, signal } = options;
  const workers = new Workers(signal);
  try {
    // Where the workers' decoder has no codec for the file, the page's own decoder may have one.
    const decoded =
      (await decodedInWorkers(file, workers, onProgress)) ??
      (await envelopeInPage(file).catch((error: unknown) => {
        throw error instanceof NotDecodableInPage ? undecodable() : error;
      }));
    const answer = await workers.ask({ kind: 'align', envelope: decoded.envelope, duration: decoded.end }, [decoded.envelope.buffer]);
    if (answer.kind !== 'marks') throw undecodable();
    onProgress?.(1);
    return answer.marks;
  } finally {
    workers.end();
  }
}
