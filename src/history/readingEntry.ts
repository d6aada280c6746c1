import { dayKey, dayMs } from '../lib/days';

/** One completed reading as the record keeps it. */
export interface ReadingEntry {
  /** The reading's own id: the same reading recorded again replaces itself. */
  readonly id: string;
  /** When it was completed, epoch milliseconds. */
  readonly at: number;
  /** The phone's offset from UTC then, in minutes east: the local date and time stay what the reader saw. */
  readonly offsetMinutes: number;
  /** Added by hand ("Tandai selesai hari ini") rather than read on screen. */
  readonly manual: boolean;
}

/** The two readings of the day: the morning one, before noon, and the evening one, from noon on. */
export type PartOfDay = 'pagi' | 'petang';
export const partsOfDay: readonly PartOfDay[] = ['pagi', 'petang'];

/** The longest offset any zone has used, with room to spare. */
const widestOffset = 18 * 60;

/** The entry `value` holds, or null when it is damaged. */
export function entryFrom(value: unknown): ReadingEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, at, offsetMinutes, manual } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof manual !== 'boolean') return null;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) return null;
  if (typeof offsetMinutes !== 'number' || !Number.isInteger(offsetMinutes) || Math.abs(offsetMinutes) > widestOffset) return null;
  return { id, at, offsetMinutes, manual };
}

/** The phone's offset at `at`. */
export const offsetAt = (at: number): number => -new Date(at).getTimezoneOffset();

type Moment = Pick<ReadingEntry, 'at' | 'offsetMinutes'>;

const wallMs = (entry: Moment) => entry.at + entry.offsetMinutes * 60_000;

/** The wall-clock date and time of the entry, read through the UTC fields. */
const wallClock = (entry: Moment) => new Date(wallMs(entry));

/** Days since the epoch of the entry's local date; plain arithmetic, as the sheet asks it of thousands of entries. */
export const entryDayNumber = (entry: Moment): number => Math.floor(wallMs(entry) / dayMs);

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date the reading was completed on. */
export const entryDay = (entry: Moment): string => dayKey(entryDayNumber(entry));

/** Before noon a morning reading, from noon on an evening one. */
export const entryPart = (entry: Moment): PartOfDay => (wallMs(entry) - entryDayNumber(entry) * dayMs < dayMs / 2 ? 'pagi' : 'petang');

/** "06.05", as Indonesian writes the time. */
export function entryTime(entry: Moment): string {
  const wall = wallClock(entry);
  return `${pad(wall.getUTCHours())}.${pad(wall.getUTCMinutes())}`;
}
