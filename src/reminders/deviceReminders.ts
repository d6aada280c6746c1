import { deviceTexts } from '../platform/preferences';
import { deviceNotifications } from '../platform/notifications';
import { deviceLocation } from '../platform/geolocation';
import { Reminders } from './Reminders';
import { watchClock } from './clockWatch';
import type { DoneParts } from './plan';

/** Until the record of readings is plugged in here, no part of a day counts as read. */
async function partsDone(): Promise<DoneParts> {
  return { pagi: false, petang: false };
}

let shared: Promise<Reminders> | null = null;

/** The app's one set of reminders, on the phone's store and plugins. */
export function deviceReminders(): Promise<Reminders> {
  shared ??= Reminders.open({
    texts: deviceTexts,
    notifications: deviceNotifications,
    location: deviceLocation,
    doneParts: partsDone,
    now: () => new Date(),
  }).catch((error: unknown) => {
    // A store that could not be read is asked again next time.
    shared = null;
    throw error;
  });
  return shared;
}

/** At start: the next days' reminders scheduled again, and again at each change of time zone or clock. */
export async function rescheduleAndWatch(): Promise<void> {
  const reminders = await deviceReminders();
  watchClock(() => void reminders.reschedule().catch(() => undefined));
  await reminders.reschedule();
}
