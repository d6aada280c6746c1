export interface Streaks {
  /** Days in a row up to today, or up to yesterday while today's reading is still to come. */
  readonly current: number;
  readonly longest: number;
}

/**
 * Streaks over the local dates that hold a reading, as day numbers. Each entry
 * keeps the date it was read on, so a change of time zone moves no reading to another day.
 */
export function streaks(days: Iterable<number>, today: number): Streaks {
  const numbers = [...new Set(days)].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < numbers.length; i++) {
    run = i > 0 && numbers[i]! - numbers[i - 1]! === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  const read = new Set(numbers);
  let end = today;
  if (!read.has(end)) end -= 1;
  let current = 0;
  while (read.has(end - current)) current++;
  return { current, longest };
}
