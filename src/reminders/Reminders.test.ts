/*
 * Runs `Reminders` against a simulated phone, to check how it answers taps, refusals, bad stored
 * text and failing plugins. A test chooses the phone's answers, opens the reminders on its ports,
 * calls them as the sheet would, and compares the state with what the phone recorded. The clock
 * stands still at 08:00 on 16 July 2026 in Jakarta, and the expected counts rest on that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { typedStore, type TextStore } from '../platform/preferences';
import type { NotificationService, TimedNotification } from '../platform/notifications';
import type { Fix, LocationService } from '../platform/geolocation';
import { Reminders } from './Reminders';
import { localDay } from '../lib/days';
import type { PartsDone } from '../history/readingParts';
import { defaultReminders, placeKey, remindersKey } from './reminderSettings';

const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Asia/Jakarta';
});
afterEach(() => {
  process.env.TZ = zone;
});

/** The phone as the reminders see it: a store of texts, the two plugins answering as told, and the record of readings. */
function phone({ notifications = true, fixes = [] as Fix[], stored = {} as Record<string, string>, done = { pagi: false, petang: false } as PartsDone | 'unreadable' } = {}) {
  const texts = new Map(Object.entries(stored));
  const record = { permissionRequests: 0, locates: 0, writes: [] as string[], scheduled: [] as TimedNotification[], daysAsked: [] as string[] };
  const store: TextStore = {
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => {
      record.writes.push(key);
      texts.set(key, value);
    },
  };
  const notifier: NotificationService = {
    requestPermission: async () => {
      record.permissionRequests++;
      return notifications;
    },
    replaceAll: async (list) => {
      // Replaces rather than adds, so `scheduled` holds the last plan accepted and not a sum of
      // plans.
      record.scheduled = [...list];
    },
  };
  const location: LocationService = {
    locate: async () => {
      record.locates++;
      // Answers are used up in order; once the list is empty, a further request gets
      // 'unavailable'.
      return fixes.shift() ?? 'unavailable';
    },
  };
  const ports = {
    preferences: typedStore(store, () => () => {}),
    notifications: notifier,
    location,
    doneParts: async (day: string) => {
      record.daysAsked.push(day);
      if (done === 'unreadable') throw new DOMException('The connection was closed.', 'InvalidStateError');
      return done;
    },
    // A Thursday morning in Jakarta, after the default morning time.
    now: () => new Date(2026, 6, 16, 8, 0),
  };
  return { ports, record, texts };
}

const jakartaFix: Fix = { latitude: -6.208763, longitude: 106.845599 };

describe('the reminders', () => {
  it('turned on with notifications allowed: stored, and two weeks scheduled with the next one known', async () => {
    const { ports, record, texts } = phone();
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    expect(JSON.parse(texts.get(remindersKey)!).on).toBe(true);
    // Fourteen days of two parts make 28, less this morning's, which had passed by 08:00.
    expect(record.scheduled).toHaveLength(27);
    expect(new Set(record.scheduled.map((n) => n.title))).toEqual(new Set(['Waktunya membaca']));
    expect(new Set(record.scheduled.map((n) => n.body))).toEqual(new Set(['Bacaan pagi', 'Bacaan petang']));
    const { next } = reminders.getSnapshot();
    expect([next?.part, next?.at.getHours(), next?.at.getMinutes()]).toEqual(['petang', 18, 30]);
  });

  it('turned on with notifications refused: stays off, says so, and stores and schedules nothing', async () => {
    const { ports, record } = phone({ notifications: false });
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    expect(reminders.getSnapshot()).toMatchObject({ settings: { on: false }, notificationsRefused: true });
    // The permission comes before the save in `setOn`, so a refusal returns with nothing written.
    expect(record.writes).toEqual([]);
    expect(record.scheduled).toEqual([]);
  });

  it('two taps on the switch before the answer: the permission is asked once', async () => {
    const { ports, record } = phone();
    const reminders = await Reminders.open(ports);
    // The first call marks the state as asking before it first waits, so the other two find it
    // busy and are dropped, the `false` among them; that is why the switch ends on.
    await Promise.all([reminders.setOn(true), reminders.setOn(true), reminders.setOn(false)]);
    expect(record.permissionRequests).toBe(1);
    expect(reminders.getSnapshot().settings.on).toBe(true);
  });

  it('a part already read today is not reminded today, and the record is asked about today only', async () => {
    const { ports, record } = phone({ done: { pagi: false, petang: true } });
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    expect(record.daysAsked.at(-1)).toBe('2026-07-16');
    const today = record.scheduled.filter((n) => localDay(n.at) === '2026-07-16');
    // The evening is read and the morning has passed, so nothing is left of today; the evening
    // count below is 14 less one.
    expect(today).toEqual([]);
    expect(record.scheduled.filter((n) => n.body === 'Bacaan petang')).toHaveLength(13);
  });

  it('the first prayer-based choice asks for the place once, keeps it rounded, and schedules after the prayer', async () => {
    const { ports, record, texts } = phone({ fixes: [jakartaFix] });
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    // This call finds no place and asks for one; the next finds it in the state and goes straight
    // to the change, so one request serves both parts.
    await reminders.changePart('petang', { timing: 'prayer' });
    await reminders.changePart('pagi', { timing: 'prayer' });
    expect(record.locates).toBe(1);
    expect(JSON.parse(texts.get(placeKey)!)).toEqual({ latitude: -6.21, longitude: 106.85 });
    expect(reminders.getSnapshot().settings.petang.timing).toBe('prayer');
    // Maghrib in Jakarta in July is near 17:55; the reminder 15 minutes on.
    const evening = record.scheduled.find((n) => n.body === 'Bacaan petang')!;
    // About 17:55 plus 15 minutes is 18:10, and the bounds leave ten minutes either way. `find`
    // gives today's evening, because the plan is in time order.
    expect(evening.at.getHours() * 60 + evening.at.getMinutes()).toBeGreaterThan(18 * 60);
    expect(evening.at.getHours() * 60 + evening.at.getMinutes()).toBeLessThan(18 * 60 + 20);
  });

  it.each(['refused', 'unavailable'] as const)('with the place %s: the part keeps its clock time, the reason shows, and only "Perbarui lokasi" asks again', async (problem) => {
    const { ports, record, texts } = phone({ fixes: [problem, jakartaFix] });
    const reminders = await Reminders.open(ports);
    await reminders.changePart('pagi', { timing: 'prayer' });
    expect(reminders.getSnapshot()).toMatchObject({ placeProblem: problem, place: null, settings: { pagi: { timing: 'clock' } } });
    // The problem from the first try is still in the state, so `changePart` skips the request and,
    // without a place, the change as well.
    await reminders.changePart('pagi', { timing: 'prayer' });
    expect(record.locates).toBe(1);
    expect(texts.has(placeKey)).toBe(false);
    // Takes the second answer, which clears the problem and brings the place. The part is not
    // switched by this: pagi stays on clock time until its prayer is chosen again.
    await reminders.updatePlace();
    expect(reminders.getSnapshot()).toMatchObject({ placeProblem: null, place: { latitude: -6.21, longitude: 106.85 } });
  });

  it('quick steps of the minutes each count, up to the range, and the last plan is the one left', async () => {
    const { ports, record, texts } = phone({ fixes: [jakartaFix] });
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    await reminders.changePart('petang', { timing: 'prayer' });
    // Each step puts its new minutes into the state before it waits for the store, so the next one
    // starts from them: 15, 20, 25, 30.
    await Promise.all([1, 1, 1].map(() => reminders.stepAfterPrayer('petang', 1)));
    expect(JSON.parse(texts.get(remindersKey)!).petang.afterPrayer).toBe(30);
    // Takes the minutes off again, leaving the prayer moments. It reads the schedule at the call,
    // so `at30` has to be taken before the second burst of steps.
    const evening = (minutes: number) => record.scheduled.filter((n) => n.body === 'Bacaan petang').map((n) => n.at.getTime() - minutes * 60_000);
    const at30 = evening(30);
    await Promise.all(Array.from({ length: 30 }, () => reminders.stepAfterPrayer('petang', 1)));
    // Thirty steps from 30 would reach 180; the range holds them at 120 from the eighteenth on.
    expect(reminders.getSnapshot().settings.petang.afterPrayer).toBe(120);
    expect(evening(120)).toEqual(at30);
  });

  it('a failed update keeps the place there was', async () => {
    const { ports } = phone({ fixes: ['unavailable'], stored: { [placeKey]: JSON.stringify({ latitude: -6.21, longitude: 106.85 }) } });
    const reminders = await Reminders.open(ports);
    await reminders.updatePlace();
    expect(reminders.getSnapshot()).toMatchObject({ placeProblem: 'unavailable', place: { latitude: -6.21, longitude: 106.85 } });
  });

  it('a malformed stored value turns the reminders off and costs nothing else: the place stays, nothing is written', async () => {
    const place = JSON.stringify({ latitude: 59.91, longitude: 10.75 });
    const { ports, record } = phone({ stored: { [remindersKey]: '{"on":true,"pagi":', [placeKey]: place } });
    const reminders = await Reminders.open(ports);
    // With the settings off the plan is empty, and the phone is handed that empty list;
    // rescheduling itself writes nothing to the store.
    await reminders.reschedule();
    expect(reminders.getSnapshot()).toMatchObject({ settings: { on: false }, place: { latitude: 59.91, longitude: 10.75 }, next: null });
    expect(record.scheduled).toEqual([]);
    expect(record.writes).toEqual([]);
  });

  it('a stored place that is not JSON is no place, and the reminders stay as they were', async () => {
    const { ports } = phone({ stored: { [remindersKey]: JSON.stringify({ ...defaultReminders, on: true }), [placeKey]: '[-6.2' } });
    const reminders = await Reminders.open(ports);
    // The two stored values are read separately, so bad text in one falls back alone.
    expect(reminders.getSnapshot()).toMatchObject({ settings: { on: true }, place: null });
  });

  it('a record that cannot be read leaves every reminder to come rather than none', async () => {
    const { ports, record } = phone({ done: 'unreadable' });
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    // The same 27 as with nothing read: the failed look-up counts as neither part done, and it
    // does not set `unscheduled`, which is for a plan the phone rejects.
    expect(record.scheduled).toHaveLength(27);
    expect(reminders.getSnapshot()).toMatchObject({ settings: { on: true }, unscheduled: false });
  });

  it('reminders the phone would not schedule are said to be missing, until a schedule succeeds', async () => {
    let scheduling = false;
    const { ports, record } = phone();
    const replace = ports.notifications.replaceAll;
    ports.notifications.replaceAll = (list) => (scheduling ? replace(list) : Promise.reject(new Error('The alarm service would not take them.')));
    const reminders = await Reminders.open(ports);
    await reminders.setOn(true);
    // `setOn` does not fail with the phone: the choice is already stored, and the missing schedule
    // shows in the state.
    expect(reminders.getSnapshot()).toMatchObject({ settings: { on: true }, unscheduled: true });
    scheduling = true;
    await reminders.reschedule();
    expect(reminders.getSnapshot().unscheduled).toBe(false);
    expect(record.scheduled).toHaveLength(27);
  });
});
