import { alignBlocks } from './align';
import { recitedBlockSeconds } from './recitedBlocks';
import type { Marks } from './markRecording';

/** The marks of a recording whose envelope begins `start` seconds in and which lasts `duration`. */
export function marksFromEnvelope(envelope: Float32Array, start: number, duration: number): Marks {
  const { starts, approximate } = alignBlocks(envelope, recitedBlockSeconds);
  return { starts: starts.map((s) => Math.min(duration, s + start)), duration, approximate };
}
