/// <reference lib="webworker" />
/**
 * Matches the worklet's feature frames against the kept recording's, off the page's thread, and
 * draws the level meter on the canvas the page hands over: the page hears only when the block
 * heard changes, and when a voice starts or stops being heard.
 */
import { LiveMatcher } from './engine/LiveMatcher';
import { hearing } from './hearing';
import { LevelPainter } from './levelMeter';
import type { FrameBatch, FromWorker, ToWorker } from './messages';

declare const self: DedicatedWorkerGlobalScope;

let meter: LevelPainter | null = null;

self.onmessage = ({ data }: MessageEvent<ToWorker>) => {
  if (data.type === 'meter') {
    const context = data.canvas?.getContext('2d');
    if (context) meter = new LevelPainter(context, data.look);
    else meter?.restyle(data.look);
    return;
  }
  const matcher = new LiveMatcher(data.track, data.starts, { startBlock: data.startBlock });
  const hear = hearing(matcher, data.track.dims, (message: FromWorker) => self.postMessage(message), (level) => meter?.show(level, performance.now()));
  data.frames.onmessage = ({ data: batch }: MessageEvent<FrameBatch>) => hear(batch);
};
