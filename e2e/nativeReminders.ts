export interface NativeRemindersOptions {
  /** The reader's answer when the app asks to notify. */
  notifications: 'granted' | 'refused';
  /** The reader's answer when the app asks where the phone is, or the fix it gets. */
  location: { latitude: number; longitude: number } | 'refused' | 'unavailable';
  /** Whether notifications were allowed in an earlier run. */
  allowedBefore?: boolean;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** ISO time. */
  at: string;
  isExactNotification: boolean;
}

export interface NativeRemindersRecord {
  /** The plugin methods called, in order, as "Plugin.method". */
  calls: string[];
  /** What is scheduled now, as the plugin holds it. */
  pending: ScheduledNotification[];
  channels: Array<{ id: string; name: string }>;
}

/**
 * Stands in for the native sides of the Local Notifications and Geolocation plugins, run before
 * the app's own scripts and after `nativeAds` (whose stand-in it extends; the app runs as on
 * Android). Permissions are answered as told; what reaches the plugins is recorded in
 * `window.__reminders` (a `NativeRemindersRecord`).
 */
export function nativeReminders({ notifications, location, allowedBefore = false }: NativeRemindersOptions): string {
  return `(() => {
    const record = { calls: [], pending: [], channels: [] };
    window.__reminders = record;
    const allowed = ${JSON.stringify(notifications)} === 'granted';
    const location = ${JSON.stringify(location)};
    let display = ${allowedBefore} ? 'granted' : 'prompt';
    const plugins = {
      LocalNotifications: {
        checkPermissions: () => ({ display }),
        requestPermissions: () => {
          display = allowed ? 'granted' : 'denied';
          return { display };
        },
        createChannel: (channel) => void record.channels.push({ id: channel.id, name: channel.name }),
        getPending: () => ({ notifications: record.pending.map(({ id }) => ({ id })) }),
        cancel: ({ notifications }) => {
          const ids = new Set(notifications.map(({ id }) => id));
          record.pending = record.pending.filter(({ id }) => !ids.has(id));
        },
        // As on Android, an id scheduled again replaces the pending one.
        schedule: ({ notifications }) => {
          const ids = new Set(notifications.map(({ id }) => id));
          record.pending = record.pending.filter(({ id }) => !ids.has(id));
          for (const n of notifications) {
            record.pending.push({ id: n.id, title: n.title, body: n.body, channelId: n.channelId, at: new Date(n.schedule.at).toISOString(), isExactNotification: n.isExactNotification });
          }
          return { notifications: notifications.map(({ id }) => ({ id })) };
        },
      },
      Geolocation: {
        requestPermissions: () => {
          const state = location === 'refused' ? 'denied' : 'granted';
          return { location: state, coarseLocation: state };
        },
        getCurrentPosition: () => {
          if (typeof location !== 'object') throw new Error('Could not obtain location in time.');
          return { timestamp: Date.now(), coords: { ...location, accuracy: 2000 } };
        },
      },
    };
    window.CapacitorCustomPlatform = { name: 'android' };
    const capacitor = (window.Capacitor ??= { PluginHeaders: [], nativeCallback: () => '0' });
    for (const [name, methods] of Object.entries(plugins)) {
      capacitor.PluginHeaders.push({ name, methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })) });
    }
    const others = capacitor.nativePromise;
    capacitor.nativePromise = async (plugin, method, options) => {
      if (!(plugin in plugins)) return others(plugin, method, options);
      record.calls.push(plugin + '.' + method);
      return plugins[plugin][method](options);
    };
  })();`;
}
