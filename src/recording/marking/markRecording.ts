import type { FeatureTrack } from '../features/featureTrack';
import type { MarksFromReference, Reference } from './carryMarks';
import { joinFeatures, onFeatureFrames } from './decodeFeatures';
import { inTurn, partsOf, partsProgress } from './decodingParts';
import { frameSeconds } from './envelope';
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
const mostAtOnce = 4;
/**
 * Where the workers' decoder has no codec for a file, the page's own decoder gets it whole, as
 * samples; only a small file, so that its samples (at the low rate asked for) stay small too.
 */
const pageDecodingLargestBytes = 24 * 2 ** 20;
const pageDecodingSampleRate = 8000;

const aborted = () => new DOMException('Marking was stopped', 'AbortError');
const undecodable = () => new UndecodableAudioError('the file is not audio that this device can decode');

type Answer = Exclude<MarkReply, { kind: 'progress' }>;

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
    const decoded = await decodedInWorkers(file, workers, onProgress);
    let answer: Answer;
    if (decoded) {
      answer = await workers.ask({ kind: 'align', envelope: decoded.envelope, duration: decoded.end }, [decoded.envelope.buffer]);
    } else {
      if (file.size > pageDecodingLargestBytes) throw undecodable();
      const { request, transfer } = await decodeInPage(file);
      answer = await workers.ask(request, transfer);
    }
    if (answer.kind !== 'marks') throw undecodable();
    onProgress?.(1);
    return answer.marks;
  } finally {
    workers.end();
  }
}

/** A recording's envelope and feature track, decoded by workers part by part, or by the page for a small file that they cannot read. */
async function decodedWithFeatures(file: Blob, workers: Workers, onProgress: ((fraction: number) => void) | undefined) {
  const length = await workers.ask({ kind: 'length', file });
  if (length.kind === 'length') {
    const width = Math.max(1, Math.min(mostAtOnce, (navigator.hardwareConcurrency || 2) - 1));
    const parts = onFeatureFrames(partsOf(length.seconds, width));
    const progressOf = partsProgress(parts, Math.ceil(length.seconds / frameSeconds), onProgress);
    const answers = await inTurn(parts, width, ([firstFrame, endFrame], index) =>
      workers.ask({ kind: 'features', file, firstFrame, endFrame }, [], progressOf(index)),
    );
    const decoded = answers.flatMap((answer) => (answer.kind === 'features' ? [answer.part] : []));
    if (decoded.length === answers.length) return joinFeatures(decoded);
  }
  if (file.size > pageDecodingLargestBytes) throw undecodable();
  const { request, transfer } = await decodeInPage(file);
  if (request.kind !== 'samples') throw undecodable();
  const answer = await workers.ask({ ...request, kind: 'featureSamples' }, transfer);
  if (answer.kind !== 'features') throw undecodable();
  return joinFeatures([answer.part]);
}

/** Runs `work` with marking workers that `options.signal` stops, all ended after it; progress reaches 1 at the end. */
async function withWorkers<T>(options: MarkOptions, work: (workers: Workers) => Promise<T>): Promise<T> {
  const workers = new Workers(options.signal);
  try {
    const result = await work(workers);
    options.onProgress?.(1);
    return result;
  } finally {
    workers.end();
  }
}

/** Marks from the recording's pauses, as `markRecording` gives them, with its feature track to keep beside them. */
export function markWithTrack(file: Blob, options: MarkOptions): Promise<{ readonly marks: Marks; readonly track: FeatureTrack }> {
  return withWorkers(options, async (workers) => {
    const { envelope, end, track } = await decodedWithFeatures(file, workers, options.onProgress);
    const answer = await workers.ask({ kind: 'align', envelope, duration: end }, [envelope.buffer]);
    if (answer.kind !== 'marks') throw undecodable();
    return { marks: answer.marks, track };
  });
}

/** The feature track of a recording marked before tracks were kept. */
export function featureTrackOf(file: Blob, options: MarkOptions): Promise<FeatureTrack> {
  return withWorkers(options, async (workers) => (await decodedWithFeatures(file, workers, options.onProgress)).track);
}

export interface ReferenceMarking extends MarksFromReference {
  /** The new recording's own feature track, to keep beside its marks. */
  readonly track: FeatureTrack;
}

/**
 * Marks a recording by aligning it to `reference`, a recording of the same litany already
 * marked, off the main thread, with the progress and the stopping of `markRecording` and its
 * errors. Each mark comes with how sure it is.
 */
export function markFromReference(file: Blob, reference: Reference, options: MarkOptions): Promise<ReferenceMarking> {
  return withWorkers(options, async (workers) => {
    const { envelope, end, track } = await decodedWithFeatures(file, workers, options.onProgress);
    const answer = await workers.ask({ kind: 'carry', envelope, duration: end, track, reference }, [envelope.buffer]);
    if (answer.kind !== 'carried') throw undecodable();
    return { ...answer.result, track };
  });
}
