import { openPreferenceStore } from '../platform/preferences';
import { deviceNotifications } from '../platform/notifications';
import { deviceLocation } from '../platform/geolocation';
import { Reminders } from './Reminders';
import { watchTimeSetting } from './timeSettingWatch';
import { onReadingRecorded, readingPartsDone } from '../history/readingParts';

let shared: Promise<Reminders> | null = null;

/** The app's one set of reminders, on the phone's store and plugins. */
export function deviceReminders(): Promise<Reminders> {
  shared ??= openPreferenceStore()
    .then((preferences) =>
      Reminders.open({
        preferences,
        notifications: deviceNotifications,
        location: deviceLocation,
        doneParts: readingPartsDone,
        now: () => new Date(),
      }),
    )
    .catch((error: unknown) => {
      // A store that could not be read is asked again next time.
      shared = null;
      throw error;
    });
  return shared;
}

/**
 * At start: the next days' reminders scheduled again, and again at each change of time zone or
 * clock, and whenever the record changes (a part read today is reminded no more; a reading removed brings it back).
 */
export async function rescheduleAndWatch(): Promise<void> {
  const reminders = await deviceReminders();
  const reschedule = () => void reminders.reschedule().catch(() => undefined);
  watchTimeSetting(reschedule);
  onReadingRecorded(reschedule);
  await reminders.reschedule();
}
