/*
 * Checks how stored reminder settings and a stored place are read back. Nearly every malformed
 * settings value is a copy of one valid object with a single field broken, and it must give the
 * whole defaults; a malformed place must give null.
 */
import { describe, expect, it } from 'vitest';
import { defaultReminders, placeFromStored, remindersFromStored, roundedPlace, type ReminderSettings } from './reminderSettings';

const good: ReminderSettings = {
  on: true,
  pagi: { on: true, timing: 'prayer', clock: 330, afterPrayer: 0 },
  petang: { on: false, timing: 'clock', clock: 1439, afterPrayer: 120 },
};
const changed = (change: (value: Record<string, unknown>) => void) => {
  // A deep copy, so that breaking a nested part leaves `good` whole for the other cases.
  const value = structuredClone(good) as unknown as Record<string, unknown>;
  change(value);
  return value;
};
const pagi = (value: Record<string, unknown>) => value.pagi as Record<string, unknown>;

describe('stored reminder settings', () => {
  it('read back as they were written, at the edges of their ranges', () => {
    expect(remindersFromStored(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  // 1440 is the first clock value refused, since the day's last minute is 1439. One bad part
  // discards the other part and the main switch as well.
  it.each([
    ['absent', null],
    ['a number', 7],
    ['the switch as text', changed((v) => (v.on = 'true'))],
    ['a part missing', changed((v) => delete v.petang)],
    ['an unknown timing', changed((v) => (pagi(v).timing = 'asr'))],
    ['a clock time past midnight', changed((v) => (pagi(v).clock = 1440))],
    ['a fractional clock time', changed((v) => (pagi(v).clock = 330.5))],
    ['minutes above 120', changed((v) => (pagi(v).afterPrayer = 121))],
    ['negative minutes', changed((v) => (pagi(v).afterPrayer = -5))],
  ])('%s: the defaults, with the reminders off', (_, stored) => {
    expect(remindersFromStored(stored)).toEqual(defaultReminders);
    expect(defaultReminders.on).toBe(false);
  });
});

describe('the stored place', () => {
  it('is kept to two decimals of a degree, about a kilometre', () => {
    // -6.208763 times 100 rounds to -621, hence -6.21.
    expect(roundedPlace(-6.208763, 106.845599)).toEqual({ latitude: -6.21, longitude: 106.85 });
    expect(placeFromStored({ latitude: 59.9139, longitude: 10.7522 })).toEqual({ latitude: 59.91, longitude: 10.75 });
  });

  // The list gets past the object check and fails because its latitude is undefined.
  it.each([
    ['absent', null],
    ['a list', [-6.2, 106.8]],
    ['latitude beyond the pole', { latitude: 91, longitude: 0 }],
    ['longitude as text', { latitude: 0, longitude: '106' }],
  ])('%s: no place', (_, stored) => {
    expect(placeFromStored(stored)).toBeNull();
  });
});
