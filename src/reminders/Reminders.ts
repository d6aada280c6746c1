import type { PreferenceStore } from '../platform/preferences';
import type { NotificationService } from '../platform/notifications';
import type { LocationService } from '../platform/geolocation';
import { StateStore } from '../lib/StateStore';
import { localDay } from '../lib/days';
import { partsOfDay, type PartOfDay } from '../history/readingEntry';
import type { PartsDone } from '../history/readingParts';
import { planReminders, type PlannedReminder } from './plan';
import type { Place } from './prayerTimes';
import {
  afterPrayerRange,
  placeFromStored,
  placeKey,
  remindersFromStored,
  remindersKey,
  roundedPlace,
  type PartReminder,
  type ReminderSettings,
} from './reminderSettings';

/** What the reminders need from outside: the store, the plugins, the record of readings and the clock. */
export interface ReminderPorts {
  readonly preferences: PreferenceStore;
  readonly notifications: NotificationService;
  readonly location: LocationService;
  /** Which parts of that local day ('YYYY-MM-DD') are already read. */
  doneParts(day: string): Promise<PartsDone>;
  now(): Date;
}

export interface ReminderState {
  readonly settings: ReminderSettings;
  readonly place: Place | null;
  /** Why the last request for a place gave none. */
  readonly placeProblem: 'refused' | 'unavailable' | null;
  /** The reader refused notifications when turning the reminders on. */
  readonly notificationsRefused: boolean;
  /** A permission or a place is being asked for; the controls that ask wait for it. */
  readonly asking: boolean;
  readonly next: PlannedReminder | null;
  /** Parts whose coming reminders follow a prayer time the high-latitude rule gave. */
  readonly estimated: readonly PartOfDay[];
  /** The last plan could not be scheduled: what the phone holds is an older one, or nothing. */
  readonly unscheduled: boolean;
}

export const reminderTitle = 'Waktunya membaca';
export const reminderTexts: Readonly<Record<PartOfDay, string>> = { pagi: 'Bacaan pagi', petang: 'Bacaan petang' };

/** The reader's reminders: their settings and place, kept in the store, and the notifications scheduled from them. */
export class Reminders extends StateStore<ReminderState> {
  private scheduling: Promise<void> = Promise.resolve();

  private constructor(
    private readonly ports: ReminderPorts,
    state: ReminderState,
  ) {
    super(state);
  }

  static async open(ports: ReminderPorts): Promise<Reminders> {
    // Text that is not JSON is as malformed as JSON of the wrong shape.
    const read = (key: string) => ports.preferences.getJson(key).catch(() => null);
    const settings = remindersFromStored(await read(remindersKey));
    const place = placeFromStored(await read(placeKey));
    return new Reminders(ports, { settings, place, placeProblem: null, notificationsRefused: false, asking: false, next: null, estimated: [], unscheduled: false });
  }

  private saveSettings(settings: ReminderSettings): Promise<void> {
    this.update({ settings });
    return this.ports.preferences.setJson(remindersKey, settings);
  }

  /** Runs one request at a time: a second tap while a permission or a place is asked for is dropped. */
  private async asking(request: () => Promise<void>): Promise<void> {
    if (this.state.asking) return;
    this.update({ asking: true });
    try {
      await request();
    } finally {
      this.update({ asking: false });
    }
  }

  /** The master switch. Turning it on asks for the permission to notify; a refusal leaves it off. */
  setOn(on: boolean): Promise<void> {
    return this.asking(async () => {
      if (on === this.state.settings.on) return;
      if (on && !(await this.ports.notifications.requestPermission())) {
        this.update({ notificationsRefused: true });
        return;
      }
      await this.saveSettings({ ...this.state.settings, on });
      this.update({ notificationsRefused: false });
      await this.reschedule();
    });
  }

  /**
   * Changes one part's reminder. Following its prayer needs a place: the first time, the phone
   * is asked for one; without one the part keeps its clock time. Other changes apply at once,
   * so that quick steps each count.
   */
  changePart(part: PartOfDay, change: Partial<PartReminder>): Promise<void> {
    if (change.timing !== 'prayer' || this.state.place !== null) return this.applyPart(part, change);
    return this.asking(async () => {
      if (this.state.placeProblem === null) await this.locate();
      if (this.state.place !== null) await this.applyPart(part, change);
    });
  }

  /** Five minutes more or less after the part's prayer, within the range. */
  stepAfterPrayer(part: PartOfDay, direction: 1 | -1): Promise<void> {
    const minutes = this.state.settings[part].afterPrayer + direction * afterPrayerRange.step;
    return this.applyPart(part, { afterPrayer: Math.min(afterPrayerRange.max, Math.max(afterPrayerRange.min, minutes)) });
  }

  private async applyPart(part: PartOfDay, change: Partial<PartReminder>): Promise<void> {
    const settings = this.state.settings;
    await this.saveSettings({ ...settings, [part]: { ...settings[part], ...change } });
    await this.reschedule();
  }

  /** Asks the phone for its place again ("Perbarui lokasi"); a failure keeps the place there was. */
  updatePlace(): Promise<void> {
    return this.asking(async () => {
      await this.locate();
      await this.reschedule();
    });
  }

  private async locate(): Promise<void> {
    const fix = await this.ports.location.locate();
    if (typeof fix === 'string') {
      this.update({ placeProblem: fix });
      return;
    }
    const place = roundedPlace(fix.latitude, fix.longitude);
    this.update({ place, placeProblem: null });
    await this.ports.preferences.setJson(placeKey, place);
  }

  /**
   * Schedules the coming reminders again from the settings, the place, the clock and the time
   * zone as they are now; calls run one after another, so the last one's plan is the one left.
   */
  reschedule(): Promise<void> {
    this.scheduling = this.scheduling.catch(() => undefined).then(() => this.scheduleNow());
    return this.scheduling;
  }

  private async scheduleNow(): Promise<void> {
    const now = this.ports.now();
    const { settings, place } = this.state;
    const nothingDone = { pagi: false, petang: false };
    // Only today can hold a reading already; the coming days' reminders all stand. A record that
    // cannot be read costs a reminder too many, never all of them.
    const done = settings.on ? await this.ports.doneParts(localDay(now)).catch(() => nothingDone) : nothingDone;
    const planned = planReminders(settings, place, now, done);
    try {
      await this.ports.notifications.replaceAll(planned.map(({ id, part, at }) => ({ id, at, title: reminderTitle, body: reminderTexts[part] })));
    } catch {
      this.update({ unscheduled: true });
      return;
    }
    const estimated = partsOfDay.filter((part) => planned.some((r) => r.part === part && r.estimated));
    this.update({ next: planned[0] ?? null, estimated, unscheduled: false });
  }
}
