import type { Place } from './prayerTimes';

/** At a time on the clock, or some minutes after the part's prayer (dawn for "pagi", sunset for "petang"). */
export type Timing = 'clock' | 'prayer';

export interface PartReminder {
  readonly on: boolean;
  readonly timing: Timing;
  /** Minutes after local midnight. */
  readonly clock: number;
  /** Minutes after the prayer. */
  readonly afterPrayer: number;
}

export interface ReminderSettings {
  readonly on: boolean;
  readonly pagi: PartReminder;
  readonly petang: PartReminder;
}

export const afterPrayerRange = { min: 0, max: 120, step: 5 } as const;

export const defaultReminders: ReminderSettings = {
  on: false,
  pagi: { on: true, timing: 'clock', clock: 5 * 60 + 30, afterPrayer: 15 },
  petang: { on: true, timing: 'clock', clock: 18 * 60 + 30, afterPrayer: 15 },
};

/** The settings' own entry in the preference store, one JSON text. */
export const remindersKey = 'pengingat';
/** The place prayer times are computed for, kept apart so that a new fix writes nothing else. */
export const placeKey = 'lokasiSholat';

const isInteger = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

function partFrom(value: unknown): PartReminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const { on, timing, clock, afterPrayer } = value as Record<string, unknown>;
  if (typeof on !== 'boolean' || (timing !== 'clock' && timing !== 'prayer')) return null;
  if (!isInteger(clock, 0, 24 * 60 - 1) || !isInteger(afterPrayer, afterPrayerRange.min, afterPrayerRange.max)) return null;
  return { on, timing, clock, afterPrayer };
}

/** The stored settings (the stored JSON's value); anything absent or malformed is the defaults, which are off. */
export function remindersFromStored(value: unknown): ReminderSettings {
  if (typeof value !== 'object' || value === null) return defaultReminders;
  const { on } = value as Record<string, unknown>;
  const pagi = partFrom((value as Record<string, unknown>).pagi);
  const petang = partFrom((value as Record<string, unknown>).petang);
  return typeof on === 'boolean' && pagi && petang ? { on, pagi, petang } : defaultReminders;
}

/** About a kilometre: two decimals of a degree. */
export function roundedPlace(latitude: number, longitude: number): Place {
  const round = (degrees: number) => Math.round(degrees * 100) / 100;
  return { latitude: round(latitude), longitude: round(longitude) };
}

export function placeFromStored(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  const inRange = (x: unknown, limit: number): x is number => typeof x === 'number' && Math.abs(x) <= limit;
  return inRange(latitude, 90) && inRange(longitude, 180) ? roundedPlace(latitude, longitude) : null;
}
