import { CalculationMethod, Coordinates, HighLatitudeRule, PolarCircleResolution, PrayerTimes, type CalculationParameters } from 'adhan';

/** A place on the phone, rounded to about a kilometre. */
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** The prayers a reminder can follow: dawn for the morning reading, sunset for the evening one. */
export type Prayer = 'fajr' | 'maghrib';

export interface PrayerTime {
  readonly at: Date;
  /** Given by the high-latitude rule or by the nearest day with a sunset, not by the sun's angle that day. */
  readonly estimated: boolean;
}

/** Precautionary minutes (ihtiyat) of Indonesia's Ministry of Religious Affairs, added to each computed time. */
const ihtiyat = 2;

/**
 * The ministry's method: dawn when the sun is 20° below the horizon, nightfall at 18°, sunset
 * as computed, and two minutes of ihtiyat on each (sunrise two minutes earlier). Where the sun
 * does not go that deep, the library's recommended high-latitude rule gives dawn.
 */
function kemenagParameters(place: Place): CalculationParameters {
  const parameters = CalculationMethod.Other();
  parameters.fajrAngle = 20;
  parameters.ishaAngle = 18;
  parameters.methodAdjustments = { fajr: ihtiyat, sunrise: -ihtiyat, dhuhr: ihtiyat, asr: ihtiyat, maghrib: ihtiyat, isha: ihtiyat };
  parameters.highLatitudeRule = HighLatitudeRule.recommended(new Coordinates(place.latitude, place.longitude));
  return parameters;
}

type Rule = CalculationParameters['highLatitudeRule'];
type Resolution = CalculationParameters['polarCircleResolution'];

function timesOn(place: Place, day: Date, rule: Rule | null, resolution: Resolution): PrayerTimes {
  const parameters = kemenagParameters(place);
  if (rule) parameters.highLatitudeRule = rule;
  parameters.polarCircleResolution = resolution;
  return new PrayerTimes(new Coordinates(place.latitude, place.longitude), day, parameters);
}

const valid = (date: Date) => !Number.isNaN(date.getTime());
const minute = 60_000;
const near = (a: Date, b: number) => Math.abs(a.getTime() - b) <= minute;

/**
 * Whether dawn came from the high-latitude rule rather than the sun. The library takes the later
 * of the angle's time and the rule's bound (sunrise less a share of the night); the middle of the
 * night is a bound that never overrides an angle the sun reaches, so dawn under the rule in force
 * that differs from dawn under that bound is the rule's, and dawn on that bound is no angle's.
 */
function fajrEstimated(place: Place, day: Date, inForce: PrayerTimes): boolean {
  const middle = timesOn(place, day, HighLatitudeRule.MiddleOfTheNight, PolarCircleResolution.Unresolved);
  if (!near(inForce.fajr, middle.fajr.getTime())) return true;
  const tomorrow = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  const nextSunrise = timesOn(place, tomorrow, null, PolarCircleResolution.Unresolved).sunrise.getTime() + ihtiyat * minute;
  const sunrise = middle.sunrise.getTime() + ihtiyat * minute;
  const midnight = sunrise - (nextSunrise - middle.sunset.getTime()) / 2;
  return near(middle.fajr, midnight + ihtiyat * minute);
}

/**
 * The prayer's time on the local calendar day of `day`, where the reader is; null where even the
 * library's rules give none.
 */
export function prayerTime(prayer: Prayer, place: Place, day: Date): PrayerTime | null {
  const exact = timesOn(place, day, null, PolarCircleResolution.Unresolved);
  if (valid(exact[prayer])) return { at: exact[prayer], estimated: prayer === 'fajr' && fajrEstimated(place, day, exact) };
  // No sunrise or sunset that day (within a polar circle): the nearest day that has them.
  const nearest = timesOn(place, day, null, PolarCircleResolution.AqrabYaum)[prayer];
  return valid(nearest) ? { at: nearest, estimated: true } : null;
}
