import { defaultPaceStep, blockSeconds } from '../../handsFree/pace';
import { averageVerseLength, litanyBlockLengths } from '../../litany/litanyBlocks';

/**
 * Seconds that each recited block takes at the default reading pace, in reading order: the
 * opening texts, then the verses. A recording's own pace is some factor of it.
 */
export const recitedBlockSeconds: readonly number[] = litanyBlockLengths
  .filter((length) => length > 0)
  .map((length) => blockSeconds(defaultPaceStep, length, averageVerseLength));
