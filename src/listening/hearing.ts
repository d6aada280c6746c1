/**
 * What the matching worker does with the worklet's batches: each frame to the matcher, and the
 * page told only when the block heard changes, when a voice starts or stops being heard, and the
 * level a few times a second. It holds the matcher and a few numbers, never the frames.
 */
import { featureRate } from '../recording/features/featureTrack';
import type { MatchStep } from './engine/LiveMatcher';
import { framesPerBatch, type FrameBatch, type FromWorker } from './messages';

/** Seconds without a voice before the page says it waits for one. */
const quietSeconds = 1.5;
/** Batches between two levels told to the page: twice a second. */
const batchesPerLevel = featureRate / framesPerBatch / 2;

export interface FrameMatcher {
  readonly block: number;
  push(frame: Float32Array): MatchStep;
}

/** Hears each batch through `matcher`, telling the page through `tell`; `onLevel` gets every batch's level. */
export function hearing(matcher: FrameMatcher, dims: number, tell: (message: FromWorker) => void, onLevel: (level: number) => void = () => {}) {
  let block = matcher.block;
  let quiet = Infinity;
  let heard = false;
  let batches = 0;
  let toldLevel = -1;
  return ({ frames, level }: FrameBatch): void => {
    for (let at = 0; at + dims <= frames.length; at += dims) {
      const step = matcher.push(frames.subarray(at, at + dims));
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
    onLevel(level);
    // The page's meter value, in tenths: a change it would not show is not told.
    const tenths = Math.round(level * 10) / 10;
    if ((frames.length === 0 || ++batches % batchesPerLevel === 0) && tenths !== toldLevel) {
      toldLevel = tenths;
      tell({ type: 'level', level: tenths });
    }
  };
}
