// The page that marking from a reference is measured in: the engine as the production build
// bundles it, its workers included, beside the marking page's loader and Opus encoder.
import type { FeatureTrack } from '../src/recording/features/featureTrack';
import type { CarriedMark } from '../src/recording/marking/carryMarks';
import { featureTrackOf, markFromReference, markWithTrack, type Marks } from '../src/recording/marking/markRecording';
import { bench as marking, watched } from './recordingPage';

export interface ReferenceRun {
  readonly marks: Marks;
  readonly carried: readonly CarriedMark[];
  readonly seconds: number;
  readonly longTasksOver50Ms: number;
  readonly progressSteps: number;
}

const references = new Map<string, FeatureTrack>();
const files = new Map<string, Blob>();

async function file(url: string): Promise<Blob> {
  const kept = files.get(url);
  if (kept) return kept;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.blob();
}

const bench = {
  encodeOpus: marking.encodeOpus,

  /** Fetches a recording into the page ahead of the run, so that the run measures only the marking. */
  async load(url: string): Promise<number> {
    const blob = await file(url);
    files.set(url, blob);
    return blob.size;
  },

  /**
   * The reference marked from its pauses with its feature track, kept in the page as a stored
   * one would be; the seconds that took, its marks, and whether the track made alone (as for a
   * recording marked before tracks were kept) is the same.
   */
  async track(url: string): Promise<{ seconds: number; starts: readonly number[]; sameAlone: boolean }> {
    const recording = await file(url);
    const started = performance.now();
    const { marks, track } = await markWithTrack(recording, {});
    const seconds = (performance.now() - started) / 1000;
    references.set(url, track);
    const alone = await featureTrackOf(recording, {});
    const sameAlone = alone.values.length === track.values.length && alone.values.every((value, i) => value === track.values[i]);
    return { seconds, starts: marks.starts, sameAlone };
  },

  /** Marks the recording at `url` from the reference at `referenceUrl`, whose marks are `starts`. */
  async mark(url: string, referenceUrl: string, starts: number[], duration: number): Promise<ReferenceRun> {
    const track = references.get(referenceUrl);
    if (!track) throw new Error(`no track for ${referenceUrl}`);
    const recording = await file(url);
    const { result, ...run } = await watched((onProgress) =>
      markFromReference(recording, { track, marks: { starts, duration, approximate: false } }, { onProgress }),
    );
    files.delete(url);
    return { marks: result.marks, carried: result.carried, ...run };
  },

  /** The name of the error that marking from a reference rejects with: for a file that is not audio, or when it is stopped at its first progress. */
  async failure(kind: 'not audio' | 'stopped', url: string, referenceUrl: string): Promise<string> {
    const track = references.get(referenceUrl)!;
    const stop = new AbortController();
    const recording = kind === 'not audio' ? new Blob(['no sound in here, only words']) : await file(url);
    try {
      await markFromReference(recording, { track, marks: { starts: [0], duration: 1, approximate: false } }, { signal: stop.signal, onProgress: () => stop.abort() });
      return 'none';
    } catch (error) {
      return (error as Error).name;
    }
  },
};

declare global {
  interface Window {
    benchReference: typeof bench;
  }
}
window.benchReference = bench;
