import { afterEach, describe, expect, it } from 'vitest';
import { addTime, getTimes } from 'suncalc';
import { prayerTime, type Place } from './prayerTimes';

// Independent figures: suncalc's sun at 20° below the horizon (dawn by the ministry's angle) and
// its sunset, each with the ministry's two precautionary minutes.
addTime(-20, 'dawn20', 'dusk20');
const ihtiyat = 2 * 60_000;
// Half the margin: a time without it is out by two minutes, and fails.
const tolerance = 60_000;

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** Noon of that date on the place's own clock, as the phone there would give it. */
function localNoon(date: string, timeZone: string): Date {
  process.env.TZ = timeZone;
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year!, month! - 1, day!, 12);
}

const cities: Array<[string, Place, string, string]> = [
  ['Jakarta', { latitude: -6.21, longitude: 106.85 }, 'Asia/Jakarta', '2026-07-16'],
  ['Makassar', { latitude: -5.15, longitude: 119.43 }, 'Asia/Makassar', '2026-01-05'],
  ['Banda Aceh', { latitude: 5.55, longitude: 95.32 }, 'Asia/Jakarta', '2026-10-20'],
  ['Mecca', { latitude: 21.42, longitude: 39.83 }, 'Asia/Riyadh', '2026-03-20'],
  ['London, midwinter', { latitude: 51.51, longitude: -0.13 }, 'Europe/London', '2026-12-21'],
  ['Sydney, summer time', { latitude: -33.87, longitude: 151.21 }, 'Australia/Sydney', '2026-12-01'],
];

describe('prayer times by the ministry of religious affairs method', () => {
  it.each(cities)('%s: dawn at 20° and sunset, two minutes later, within a minute of an independent computation', (_, place, timeZone, date) => {
    const day = localNoon(date, timeZone);
    const sun = getTimes(day, place.latitude, place.longitude) as unknown as Record<string, Date | null>;
    const fajr = prayerTime('fajr', place, day)!;
    const maghrib = prayerTime('maghrib', place, day)!;
    expect(Math.abs(fajr.at.getTime() - (sun.dawn20!.getTime() + ihtiyat))).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(maghrib.at.getTime() - (sun.sunset!.getTime() + ihtiyat))).toBeLessThanOrEqual(tolerance);
    expect([fajr.estimated, maghrib.estimated]).toEqual([false, false]);
  });

  // Whether dawn and sunset are the high-latitude rule's: where the sun does not reach the angle
  // (or does not set), and in a northern winter, where the rule's share of the long night ends
  // later than the sun's 20°.
  const highLatitudes: Array<[string, Place, string, string, [boolean, boolean]]> = [
    ['Paris in June', { latitude: 48.86, longitude: 2.35 }, 'Europe/Paris', '2026-06-21', [true, false]],
    ['Oslo in June', { latitude: 59.91, longitude: 10.75 }, 'Europe/Oslo', '2026-06-21', [true, false]],
    ['Oslo in December', { latitude: 59.91, longitude: 10.75 }, 'Europe/Oslo', '2026-12-21', [true, false]],
    ['Tromsø under the midnight sun', { latitude: 69.65, longitude: 18.96 }, 'Europe/Oslo', '2026-06-21', [true, true]],
  ];

  it.each(highLatitudes)('%s: a time is given on the day, and said to be estimated where it is not the sun\'s', (_, place, timeZone, date, estimated) => {
    const day = localNoon(date, timeZone);
    const sun = getTimes(day, place.latitude, place.longitude) as unknown as Record<string, Date | null>;
    for (const [index, prayer, reached] of [[0, 'fajr', sun.dawn20], [1, 'maghrib', sun.sunset]] as const) {
      const time = prayerTime(prayer, place, day)!;
      expect(time.estimated, prayer).toBe(estimated[index]);
      // The day's own time, not one of another day.
      expect(Math.abs(time.at.getTime() - day.getTime()), prayer).toBeLessThan(24 * 3_600_000);
      if (!reached) continue;
      const fromSun = time.at.getTime() - (reached.getTime() + ihtiyat);
      // The rule only ever moves dawn later than the sun's.
      if (time.estimated) expect(fromSun, prayer).toBeGreaterThan(ihtiyat);
      else expect(Math.abs(fromSun), prayer).toBeLessThanOrEqual(tolerance);
    }
  });
});
