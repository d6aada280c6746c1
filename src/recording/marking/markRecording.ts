import type { MarkReply, MarkRequest } from './markMessages';

export interface Marks {
  /** Seconds from the recording's start at which each recited block begins: 60 entries, ascending — the 4 opening texts, then verses 1–56. */
  readonly starts: readonly number[];
  /** The recording's length in seconds. */
  readonly duration: number;
  /** True when no clear pauses were found and the starts come from the blocks' lengths alone. */
  readonly approximate: boolean;
}

export class UndecodableAudioError extends Error {
  override name = 'UndecodableAudioError';
}

export interface MarkOptions {
  readonly onProgress?: (fraction: number) => void;
  readonly signal?: AbortSignal;
}

/**
 * Where the worker's decoder has no codec for a file, the page's own decoder gets it whole, as
 * samples; only a small file, so that its samples (at the low rate asked for) stay small too.
 */
const pageDecodingLargestBytes = 24 * 2 ** 20;
const pageDecodingSampleRate = 8000;

const aborted = () => new DOMException('Marking was stopped', 'AbortError');

/** One request to a worker of its own, ended as soon as it answers or `signal` aborts. */
function inWorker(request: MarkRequest, transfer: Transferable[], { onProgress, signal }: MarkOptions): Promise<Marks | null> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(aborted());
    const worker = new Worker(new URL('./markWorker.ts', import.meta.url), { type: 'module', name: 'marking' });
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', stop);
    };
    const stop = () => {
      end();
      reject(aborted());
    };
    signal?.addEventListener('abort', stop, { once: true });
    worker.onmessage = ({ data }: MessageEvent<MarkReply>) => {
      if (data.kind === 'progress') return onProgress?.(data.fraction);
      end();
      if (data.kind === 'undecodable') return resolve(null);
      onProgress?.(1);
      resolve(data.marks);
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(`the marking worker failed: ${event.message}`));
    };
    worker.postMessage(request, transfer);
  });
}

/** The file decoded by the page's own audio decoder, resampled low: the fallback for a small file. */
async function decodeInPage(file: Blob, signal: AbortSignal | undefined): Promise<{ request: MarkRequest; transfer: Transferable[] }> {
  const context = new OfflineAudioContext(1, 1, pageDecodingSampleRate);
  const buffer = await context.decodeAudioData(await file.arrayBuffer()).catch(() => {
    throw new UndecodableAudioError('the file is not audio that this device can decode');
  });
  if (signal?.aborted) throw aborted();
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c).slice());
  return {
    request: { kind: 'samples', channels, sampleRate: buffer.sampleRate, duration: buffer.duration },
    transfer: channels.map((channel) => channel.buffer),
  };
}

/** Runs off the main thread (a module worker); `onProgress` gets 0..1; rejects with an AbortError DOMException when `signal` aborts, with UndecodableAudioError for a file that is not audio or cannot be decoded. */
export async function markRecording(file: Blob, options: MarkOptions): Promise<Marks> {
  const marks = await inWorker({ kind: 'file', file }, [], options);
  if (marks) return marks;
  if (file.size > pageDecodingLargestBytes) throw new UndecodableAudioError('the file is not audio that this device can decode');
  const { request, transfer } = await decodeInPage(file, options.signal);
  options.onProgress?.(0.5);
  const fromSamples = await inWorker(request, transfer, options);
  if (!fromSamples) throw new UndecodableAudioError('the file is not audio that this device can decode');
  return fromSamples;
}
