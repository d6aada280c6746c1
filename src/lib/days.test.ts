import { afterEach, describe, expect, it } from 'vitest';
import { dayKey, dayNumber, localDay, localDayNumber, nextLocalMidnight, weekday } from './days';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('days', () => {
  it.each([
    ['the epoch', '1970-01-01', 0, 3],
    ['a leap day', '2028-02-29', 21_243, 1],
    ['the turn of a year', '2027-01-01', 20_819, 4],
    ['before the epoch', '1969-12-31', -1, 2],
  ])('%s: %s is day %i, weekday %i from Monday', (_, key, number, day) => {
    expect([dayNumber(key), dayKey(number), weekday(number)]).toEqual([number, key, day]);
  });

  it.each([
    // Late evening in Jakarta is still the same date there, though UTC has moved on.
    ['Asia/Jakarta', '2026-12-31T23:30:00+07:00', '2026-12-31', '2027-01-01T00:00:00+07:00'],
    ['America/New_York', '2026-01-01T00:15:00-05:00', '2026-01-01', '2026-01-02T00:00:00-05:00'],
    // The night the clocks go forward: the next day still begins at its midnight.
    ['Europe/London', '2026-03-28T23:00:00+00:00', '2026-03-28', '2026-03-29T00:00:00+00:00'],
    ['Europe/London', '2026-03-29T12:00:00+01:00', '2026-03-29', '2026-03-30T00:00:00+01:00'],
  ])('in %s at %s the date is %s, and the next begins at %s', (timeZone, at, day, next) => {
    process.env.TZ = timeZone;
    const moment = new Date(at);
    expect([localDay(moment), localDayNumber(moment), nextLocalMidnight(moment)]).toEqual([day, dayNumber(day), Date.parse(next)]);
  });
});
