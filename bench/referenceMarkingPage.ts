// The page that marking from a reference is measured in: the engine as the production build
// bundles it, its workers included, beside the marking page's loader and Opus encoder.
import type { FeatureTrack } from '../src/recording/features/featureTrack';
import type { CarriedMark } from '../src/recording/marking/carryMarks';
import { featureTrackOf, markFromReference, type Marks } from '../src/recording/marking/markRecording';
import { bench as marking } from './recordingPage';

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

  /** The reference's feature track, kept in the page as a stored one would be; the seconds it took. */
  async track(url: string): Promise<number> {
    const started = performance.now();
    references.set(url, await featureTrackOf(await file(url), {}));
    return (performance.now() - started) / 1000;
  },

  /** Marks the recording at `url` from the reference at `referenceUrl`, whose marks are `starts`. */
  async mark(url: string, referenceUrl: string, starts: number[], duration: number): Promise<ReferenceRun> {
    const track = references.get(referenceUrl);
    if (!track) throw new Error(`no track for ${referenceUrl}`);
    const recording = await file(url);
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > 50) longTasks++;
    });
    observer.observe({ type: 'longtask' });
    let progressSteps = 0;
    const started = performance.now();
    const result = await markFromReference(recording, { track, marks: { starts, duration, approximate: false } }, { onProgress: () => progressSteps++ });
    const seconds = (performance.now() - started) / 1000;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    observer.disconnect();
    files.delete(url);
    return { marks: result.marks, carried: result.carried, seconds, longTasksOver50Ms: longTasks, progressSteps };
  },
};

declare global {
  interface Window {
    benchReference: typeof bench;
  }
}
window.benchReference = bench;
