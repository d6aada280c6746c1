/**
 * What the matching worker does with the worklet's batches: each frame to the matcher, and the
 * page told only when the block heard changes or a voice starts or stops being heard, with the
 * level then for the meter's value. It holds the matcher and a few numbers, never the frames.
 */
import { featureRate } from '../recording/features/featureTrack';
import type { MatchStep } from './engine/LiveMatcher';
import type { FrameBatch, FromWorker } from './messages';

/** Seconds without a voice before the page says it waits for one. */
const quietSeconds = 1.5;

export interface FrameMatcher {
  readonly block: number;
  push(frame: Float32Array): MatchStep;
}

/** Hears each batch through `matcher`, telling the page through `tell`; `onLevel` gets every batch's level. */
export function hearing(matcher: FrameMatcher, dims: number, tell: (message: FromWorker) => void, onLevel: (level: number) => void = () => {}) {
  let block = matcher.block;
  let quiet = Infinity;
  let heard = false;
  return ({ frames, level: batchLevel }: FrameBatch): void => {
    // In tenths: the meter's value for the ear, which its drawing does not need.
    const level = Math.round(batchLevel * 10) / 10;
    for (let at = 0; at + dims <= frames.length; at += dims) {
      const step = matcher.push(frames.subarray(at, at + dims));
      quiet = step.voiced ? 0 : quiet + 1;
      const hearing = quiet < quietSeconds * featureRate;
      if (hearing !== heard) {
        heard = hearing;
        tell({ type: 'heard', heard, level });
      }
      if (step.block !== block) {
        block = step.block;
        tell({ type: 'block', block, level });
      }
    }
    onLevel(batchLevel);
  };
}
