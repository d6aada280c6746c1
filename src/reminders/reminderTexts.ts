import type { Place } from './prayerTimes';
import type { PartOfDay } from '../history/readingEntry';

export const partLabels: Readonly<Record<PartOfDay, string>> = { pagi: 'Pagi', petang: 'Petang' };
export const prayerNames: Readonly<Record<PartOfDay, string>> = { pagi: 'Subuh', petang: 'Maghrib' };

const weekday = new Intl.DateTimeFormat('id-ID', { weekday: 'long' });
const timeOfDay = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "Kamis, 18.07", in the phone's time zone. */
export function dayAndTime(at: Date): string {
  return `${weekday.format(at)}, ${timeOfDay.format(at)}`;
}

/** "05:30", as a time field holds it. */
export function timeOfDayField(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes after midnight of a time field's value; null while the field is being cleared. */
export function minutesOfField(value: string): number | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const degrees = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function placeText(place: Place): string {
  return `${degrees.format(place.latitude)}; ${degrees.format(place.longitude)}`;
}
