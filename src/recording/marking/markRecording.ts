import { joinParts } from './joinParts';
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
 * Decoding goes chunk by chunk through the platform's decoder, which costs about the same for
 * every chunk: parts of the file decoded side by side take a fraction of the time. One core is
 * left to the page.
 */
const mostParts = 4;
/** Decoding is most of the work; the alignment after it takes the rest of the bar. */
const decodingShare = 0.95;
/**
 * Where the workers' decoder has no codec for a file, the page's own decoder gets it whole, as
 * samples; only a small file, so that its samples (at the low rate asked for) stay small too.
 */
const pageDecodingLargestBytes = 24 * 2 ** 20;
const pageDecodingSampleRate = 8000;

const aborted = () => new DOMException('Marking was stopped', 'AbortError');
const undecodable = () => new UndecodableAudioError('the file is not audio that this device can decode');

type Answer = Exclude<MarkReply, { kind: 'progress' }>;

/** Marking workers that all end at once: when the marking is done, fails, or `signal` aborts. */
class Workers {
  private readonly workers: Worker[] = [];
  private readonly pending = new Set<(error: unknown) => void>();
  private readonly abort = () => this.fail(aborted());

  constructor(private readonly signal: AbortSignal | undefined) {
    signal?.addEventListener('abort', this.abort, { once: true });
  }

  ask(request: MarkRequest, transfer: Transferable[], onProgress?: (fraction: number) => void, worker = this.spawn()): Promise<Answer> {
    return new Promise((resolve, reject) => {
      if (this.signal?.aborted) return reject(aborted());
      this.pending.add(reject);
      worker.onmessage = ({ data }: MessageEvent<MarkReply>) => {
        if (data.kind === 'progress') return onProgress?.(data.fraction);
        this.pending.delete(reject);
        resolve(data);
      };
      worker.onerror = (event) => this.fail(new Error(`a marking worker failed: ${event.message}`));
      worker.postMessage(request, transfer);
    });
  }

  get first(): Worker | undefined {
    return this.workers[0];
  }

  end(): void {
    this.signal?.removeEventListener('abort', this.abort);
    for (const worker of this.workers) worker.terminate();
    this.workers.length = 0;
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./markWorker.ts', import.meta.url), { type: 'module', name: 'marking' });
    this.workers.push(worker);
    return worker;
  }

  private fail(error: unknown): void {
    this.end();
    for (const reject of this.pending) reject(error);
    this.pending.clear();
  }
}

/** The progress of parts decoded side by side, as one share that only grows, in whole percents. */
function partsProgress(parts: number, onProgress: ((fraction: number) => void) | undefined): (part: number) => (fraction: number) => void {
  const done = new Array<number>(parts).fill(0);
  let reported = 0;
  return (part) => (fraction) => {
    done[part] = fraction;
    const percent = Math.floor((decodingShare * 100 * done.reduce((sum, f) => sum + f, 0)) / parts);
    if (percent > reported) onProgress?.((reported = percent) / 100);
  };
}

/** The file decoded by the page's own audio decoder, resampled low: the fallback for a small file. */
async function decodeInPage(file: Blob): Promise<{ request: MarkRequest; transfer: Transferable[] }> {
  const context = new OfflineAudioContext(1, 1, pageDecodingSampleRate);
  const buffer = await context.decodeAudioData(await file.arrayBuffer()).catch(() => {
    throw undecodable();
  });
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c).slice());
  return {
    request: { kind: 'samples', channels, sampleRate: buffer.sampleRate, duration: buffer.duration },
    transfer: channels.map((channel) => channel.buffer),
  };
}

/** Runs off the main thread (a module worker); `onProgress` gets 0..1; rejects with an AbortError DOMException when `signal` aborts, with UndecodableAudioError for a file that is not audio or cannot be decoded. */
export async function markRecording(file: Blob, options: MarkOptions): Promise<Marks> {
  const { onProgress, signal } = options;
  const workers = new Workers(signal);
  try {
    const parts = Math.max(1, Math.min(mostParts, (navigator.hardwareConcurrency || 2) - 1));
    const progressOf = partsProgress(parts, onProgress);
    const answers = await Promise.all(Array.from({ length: parts }, (_, part) => workers.ask({ kind: 'decode', file, part, parts }, [], progressOf(part))));
    const decoded = answers.every((answer) => answer.kind === 'envelope') ? joinParts(answers) : null;
    let answer: Answer;
    if (decoded) {
      answer = await workers.ask({ kind: 'align', envelope: decoded.envelope, duration: decoded.end }, [decoded.envelope.buffer], undefined, workers.first);
    } else {
      if (file.size > pageDecodingLargestBytes) throw undecodable();
      const { request, transfer } = await decodeInPage(file);
      if (signal?.aborted) throw aborted();
      answer = await workers.ask(request, transfer);
    }
    if (answer.kind !== 'marks') throw undecodable();
    onProgress?.(1);
    return answer.marks;
  } finally {
    workers.end();
  }
}
