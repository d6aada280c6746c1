/**
 * Calendar dates, as a key 'YYYY-MM-DD' and as a day number (days since 1 January 1970). The
 * arithmetic runs on UTC fields and whole days, so no time zone or daylight-saving change moves
 * a date, and the record's thousands of entries cost plain sums.
 */
export const dayMs = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The day number of a year, a month (0 for January) and a date; a date past the month's end runs on into the next. */
export const dayNumberOf = (year: number, month: number, date: number): number => Date.UTC(year, month, date) / dayMs;

/** The day number of a date 'YYYY-MM-DD'. */
export function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return dayNumberOf(year!, month! - 1, date!);
}

/** 'YYYY-MM-DD' of a day number. */
export function dayKey(day: number): string {
  const date = new Date(day * dayMs);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The weekday of a day number, Monday 0: 1 January 1970 was a Thursday. */
export const weekday = (day: number): number => (((day + 3) % 7) + 7) % 7;

/** The day number of the phone's own date at `at`. */
export const localDayNumber = (at: Date): number => dayNumberOf(at.getFullYear(), at.getMonth(), at.getDate());

/** The phone's own date at `at`, 'YYYY-MM-DD'. */
export const localDay = (at: Date): string => dayKey(localDayNumber(at));

/** When the phone's next day begins after `at`, epoch milliseconds. */
export const nextLocalMidnight = (at: Date): number => new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
