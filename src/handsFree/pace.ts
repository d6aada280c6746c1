/**
 * The pace of hands-free reading is a reading pace: seconds per verse of average length, from
 * a slow, sung recitation to quick silent reading. A block takes time for the Arabic it holds,
 * whatever size it is drawn at and whether its Latin lines show; the scroll speed follows from
 * the height it has on screen.
 */
export const paceSteps = [40, 30, 22, 16, 11, 8, 6, 4.5, 3] as const;

/** The middle step. */
export const defaultPaceStep = Math.floor(paceSteps.length / 2);

export const slowestPaceStep = 0;
export const fastestPaceStep = paceSteps.length - 1;

/** An ornament or a very short block still takes a moment to go by. */
const shortestShare = 0.25;

/** Seconds that a block of `length` Arabic characters takes at `step`. */
export function blockSeconds(step: number, length: number, averageLength: number): number {
  return paceSteps[step]! * Math.max(shortestShare, length / averageLength);
}

/** Seconds that blocks of these lengths take at the fastest pace: no reading or recitation of them is quicker. */
export function fastestSeconds(lengths: readonly number[], averageLength: number): number {
  return lengths.reduce((sum, length) => sum + blockSeconds(fastestPaceStep, length, averageLength), 0);
}

/** CSS pixels per second that move a block `height` high past the reading line in `seconds`. */
export function scrollSpeed(height: number, seconds: number): number {
  return height / seconds;
}

/** The step a stored pace stands for; anything but a pace within the steps' range is the default. */
export function paceStepFromStored(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return defaultPaceStep;
  if (stored > Math.max(...paceSteps) || stored < Math.min(...paceSteps)) return defaultPaceStep;
  const distances = paceSteps.map((seconds) => Math.abs(seconds - stored));
  return distances.indexOf(Math.min(...distances));
}

/** Whole minutes for the time left, at least one while any text is left. */
export function minutesLeft(seconds: number): number {
  return seconds > 0 ? Math.max(1, Math.round(seconds / 60)) : 0;
}

export function timeLeftLabel(minutes: number): string {
  return `± ${minutes} menit lagi`;
}
