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
  /** Cancels every notification still to come and schedules these instead. */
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
    if (pending.length > 0) await LocalNotifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    // Scheduling would ask for a permission the reader has taken back; the sheet is where that is asked.
    if (notifications.length === 0 || (await LocalNotifications.checkPermissions()).display !== 'granted') return;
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
  },
};
