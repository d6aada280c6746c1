// The page the marking is measured in: the engine as the production build bundles it, its
// worker included, and an encoder that turns a WAV into Opus, with nothing else in the page.
import { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, OggOutputFormat, Output } from 'mediabunny';
import { markRecording, type Marks } from '../src/recording/marking/markRecording';

export interface MarkingRun {
  readonly marks: Marks;
  readonly seconds: number;
  readonly longTasksOver50Ms: number;
  readonly progressSteps: number;
}

async function fetched(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.blob();
}

const files = new Map<string, Blob>();

export const bench = {
  /** Fetches a recording into the page ahead of the run, so that the run measures only the marking. */
  async load(url: string): Promise<number> {
    const file = await fetched(url);
    files.set(url, file);
    return file.size;
  },

  async mark(url: string): Promise<MarkingRun> {
    const file = files.get(url) ?? (await fetched(url));
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > 50) longTasks++;
    });
    observer.observe({ type: 'longtask' });
    let progressSteps = 0;
    const started = performance.now();
    const marks = await markRecording(file, { onProgress: () => progressSteps++ });
    const seconds = (performance.now() - started) / 1000;
    // Long tasks are reported after they end: one frame more lets the last one in.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    observer.disconnect();
    files.delete(url);
    return { marks, seconds, longTasksOver50Ms: longTasks, progressSteps };
  },

  /**
   * The name of the error that marking rejects with: for a file that is not audio, or when it
   * is stopped at its first progress.
   */
  async failure(kind: 'not audio' | 'stopped', url: string): Promise<string> {
    const stop = new AbortController();
    const file = kind === 'not audio' ? new Blob(['no sound in here, only words']) : await fetched(url);
    try {
      await markRecording(file, { signal: stop.signal, onProgress: () => stop.abort() });
      return 'none';
    } catch (error) {
      return (error as Error).name;
    }
  },

  /** The WAV at `from` as Opus in Ogg, sent back to the server at `to`; its size in bytes. */
  async encodeOpus(from: string, to: string): Promise<number> {
    const input = new Input({ formats: ALL_FORMATS, source: new BlobSource(await fetched(from)) });
    const output = new Output({ format: new OggOutputFormat(), target: new BufferTarget() });
    const conversion = await Conversion.init({ input, output, audio: { codec: 'opus', bitrate: 48_000 } });
    if (!conversion.isValid) throw new Error(`cannot convert to Opus: ${JSON.stringify(conversion.discardedTracks)}`);
    await conversion.execute();
    const bytes = output.target.buffer!;
    const response = await fetch(to, { method: 'PUT', body: bytes });
    if (!response.ok) throw new Error(`${to}: ${response.status}`);
    return bytes.byteLength;
  },
};

declare global {
  interface Window {
    benchMarking: typeof bench;
  }
}
window.benchMarking = bench;
