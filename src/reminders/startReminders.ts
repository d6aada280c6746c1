import { Capacitor } from '@capacitor/core';
import { startUnawaited } from '../lib/startUnawaited';

/**
 * In the app, once the first screen has painted, loads the reminders and schedules them again
 * (the time zone, the clock or the place may have changed since the last run). On the web there
 * are none, and nothing of them loads.
 */
export function startReminders(): void {
  if (!Capacitor.isNativePlatform()) return;
  requestAnimationFrame(() =>
    setTimeout(() => startUnawaited(async () => (await import('./deviceReminders')).rescheduleAndWatch()), 0),
  );
}
