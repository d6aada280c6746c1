import { alignBlocks } from './align';
import { recitedBlockSeconds } from './recitedBlocks';
import type { Marks } from './Marks';

/** The marks of a recording of `duration` seconds from its envelope. */
export function marksFromEnvelope(envelope: Float32Array, duration: number): Marks {
  const { starts, approximate, confidence, estimate } = alignBlocks(envelope, recitedBlockSeconds);
  return { starts: starts.map((start) => Math.min(duration, start)), duration, approximate, confidence, ...(estimate && { estimate }) };
}
