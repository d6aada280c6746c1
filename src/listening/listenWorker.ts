/// <reference lib="webworker" />
/**
 * Matches the worklet's feature frames against the kept recording's, off the page's thread:
 * the page hears only when the block heard changes, and when a voice starts or stops being heard.
 */
import { featureRate } from '../recording/features/featureTrack';
import { LiveMatcher } from './engine/LiveMatcher';
import type { FromWorker, ToWorker } from './messages';

/** Seconds without a voice before the page says it waits for one. */
const quietSeconds = 1.5;

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = ({ data }: MessageEvent<ToWorker>) => {
  const matcher = new LiveMatcher(data.track, data.starts);
  const { dims } = data.track;
  let block = matcher.block;
  let quiet = Infinity;
  let heard = false;
  const tell = (message: FromWorker) => self.postMessage(message);
  data.frames.onmessage = ({ data: batch }: MessageEvent<Float32Array>) => {
    for (let at = 0; at + dims <= batch.length; at += dims) {
      const step = matcher.push(batch.subarray(at, at + dims));
      quiet = step.voiced ? 0 : quiet + 1;
      const hearing = quiet < quietSeconds * featureRate;
      if (hearing !== heard) {
        heard = hearing;
        tell({ type: 'heard', heard });
      }
      if (step.block !== block) {
        block = step.block;
        tell({ type: 'block', block });
      }
    }
  };
};
