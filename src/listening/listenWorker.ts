/// <reference lib="webworker" />
/**
 * Matches the worklet's feature frames against the kept recording's, off the page's thread, and
 * draws the level meter on the canvas the page hands over: the page hears only when the block
 * heard changes, when a voice starts or stops being heard, and the level a few times a second.
 */
import { LiveMatcher } from './engine/LiveMatcher';
import { hearing } from './hearing';
import { drawLevel, type MeterLook } from './levelMeter';
import type { FrameBatch, FromWorker, ToWorker } from './messages';

declare const self: DedicatedWorkerGlobalScope;

let meter: { context: OffscreenCanvasRenderingContext2D; look: MeterLook } | null = null;
let level = 0;

self.onmessage = ({ data }: MessageEvent<ToWorker>) => {
  if (data.type === 'meter') {
    const context = data.canvas?.getContext('2d') ?? meter?.context;
    meter = context ? { context, look: data.look } : null;
    if (meter) drawLevel(meter.context, meter.look, level);
    return;
  }
  const matcher = new LiveMatcher(data.track, data.starts);
  const hear = hearing(matcher, data.track.dims, (message: FromWorker) => self.postMessage(message), (heardLevel) => {
    level = heardLevel;
    if (meter) drawLevel(meter.context, meter.look, level);
  });
  data.frames.onmessage = ({ data: batch }: MessageEvent<FrameBatch>) => hear(batch);
};
