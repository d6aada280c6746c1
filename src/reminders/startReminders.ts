import { Capacitor } from '@capacitor/core';
import { startUnawaited } from '../lib/startUnawaited';

/**
 * Whether the app can remind the reader: only in the app, where the notifications plugin has
 * its native side. A web page cannot schedule a reminder reliably.
 */
export function remindersAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications');
}

/**
 * Once the first screen has painted, loads the reminders and schedules them again (the time
 * zone, the clock or the place may have changed since the last run). Where there are none,
 * nothing of them loads.
 */
export function startReminders(): void {
  if (!remindersAvailable()) return;
  requestAnimationFrame(() =>
    setTimeout(() => startUnawaited(async () => (await import('./deviceReminders')).rescheduleAndWatch()), 0),
  );
}
