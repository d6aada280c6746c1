import { localDayNumber } from '../lib/days';
import { prayerTime, type Place, type Prayer } from './prayerTimes';
import { partsOfDay, type PartOfDay } from '../history/readingEntry';
import type { PartsDone } from '../history/readingParts';
import type { ReminderSettings } from './reminderSettings';

/** How far ahead reminders are scheduled; every start and every change schedules them again. */
export const daysAhead = 14;

export interface PlannedReminder {
  /** One per part and local day, so that the same reminder keeps its id from one plan to the next. */
  readonly id: number;
  readonly part: PartOfDay;
  readonly at: Date;
  /** Follows a prayer time that the high-latitude rule gave. */
  readonly estimated: boolean;
}

export const partPrayer: Readonly<Record<PartOfDay, Prayer>> = { pagi: 'fajr', petang: 'maghrib' };

function reminderAt(settings: ReminderSettings, part: PartOfDay, place: Place | null, day: Date): { at: Date; estimated: boolean } | null {
  const reminder = settings[part];
  if (reminder.timing === 'clock') {
    // Local wall time: a clock time skipped by a daylight-saving change comes that much later.
    return { at: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, reminder.clock), estimated: false };
  }
  const prayer = place && prayerTime(partPrayer[part], place, day);
  return prayer ? { at: new Date(prayer.at.getTime() + reminder.afterPrayer * 60_000), estimated: prayer.estimated } : null;
}

/**
 * The reminders of the coming days in the phone's own time zone, in time order: none that has
 * passed, none for a part already read today, and none for a prayer-based part without a place.
 */
export function planReminders(settings: ReminderSettings, place: Place | null, now: Date, doneToday: PartsDone): PlannedReminder[] {
  if (!settings.on) return [];
  const planned: PlannedReminder[] = [];
  for (let offset = 0; offset < daysAhead; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
    for (const [index, part] of partsOfDay.entries()) {
      if (!settings[part].on || (offset === 0 && doneToday[part])) continue;
      const reminder = reminderAt(settings, part, place, day);
      if (reminder && reminder.at > now) planned.push({ id: localDayNumber(day) * 2 + index, part, ...reminder });
    }
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime());
}
