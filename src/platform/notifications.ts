import { LocalNotifications } from '@capacitor/local-notifications';

/** One notification at a moment. */
export interface TimedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** The reminders' own channel, which the reader can silence in the phone's settings. */
export const reminderChannel = { id: 'pengingat', name: 'Pengingat bacaan' } as const;

export interface NotificationService {
  /** Asks for the permission to notify where the system has one (Android 13 and later); whether it is given. */
  requestPermission(): Promise<boolean>;
  /** Puts these in place of every notification still to come; when they cannot be scheduled, those stay. */
  replaceAll(notifications: readonly TimedNotification[]): Promise<void>;
}

let channel: Promise<void> | null = null;

export const deviceNotifications: NotificationService = {
  async requestPermission() {
    const status = await LocalNotifications.checkPermissions();
    if (status.display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async replaceAll(notifications) {
    channel ??= LocalNotifications.createChannel({ ...reminderChannel, importance: 4 });
    await channel;
    const { notifications: pending } = await LocalNotifications.getPending();
    // Scheduled before anything is cancelled, so a failure leaves the reminders there were; an id
    // scheduled again replaces its pending one. Scheduling would ask for a permission the reader
    // has taken back; the sheet is where that is asked.
    const scheduling = notifications.length > 0 && (await LocalNotifications.checkPermissions()).display === 'granted';
    if (scheduling)
      await LocalNotifications.schedule({
        notifications: notifications.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          channelId: reminderChannel.id,
          // Inexact: the app asks for no exact-alarm permission, and a reminder may come a little late.
          isExactNotification: false,
          schedule: { at, allowWhileIdle: true },
        })),
      });
    const kept = new Set(scheduling ? notifications.map(({ id }) => id) : []);
    const stale = pending.filter(({ id }) => !kept.has(id));
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map(({ id }) => ({ id })) });
  },
};
