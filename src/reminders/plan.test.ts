/*
 * Checks the planning of the coming reminders as a plain calculation: settings, a place, a moment
 * and the parts read today go in, and a list of moments comes out. The time zone is an input too,
 * but it travels through `process.env.TZ`. `at` sets it while building the moment, so it must run
 * before the plan is made and before local hours are read from the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getTimes } from 'suncalc';
import { localDay } from '../lib/days';
import type { PartsDone } from '../history/readingParts';
import { daysAhead, planReminders, type PlannedReminder } from './plan';
import { defaultReminders, type PartReminder, type ReminderSettings } from './reminderSettings';
import type { Place } from './prayerTimes';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const jakarta: Place = { latitude: -6.21, longitude: 106.85 };
const oslo: Place = { latitude: 59.91, longitude: 10.75 };
const nothingDone: PartsDone = { pagi: false, petang: false };
/**
 * Minutes since midnight, the unit of `clock`: `hm(18, 30)` is 1110.
 */
const hm = (hours: number, minutes = 0) => hours * 60 + minutes;

function settings(pagi: Partial<PartReminder>, petang: Partial<PartReminder>): ReminderSettings {
  return { on: true, pagi: { ...defaultReminders.pagi, ...pagi }, petang: { ...defaultReminders.petang, ...petang } };
}

/** The moment of that wall time in `timeZone`. */
function at(timeZone: string, year: number, month: number, day: number, hours: number, minutes = 0): Date {
  // The zone stays set after the return, so what the test plans and reads next is in it too; a
  // later call with another zone also changes how earlier dates read.
  process.env.TZ = timeZone;
  return new Date(year, month - 1, day, hours, minutes);
}

const wallTimes = (reminders: PlannedReminder[]) => reminders.map((r) => `${localDay(r.at)} ${r.at.getHours()}:${r.at.getMinutes()} ${r.part}`);
const ofPart = (reminders: PlannedReminder[], part: string) => reminders.filter((r) => r.part === part);

describe('the plan of the coming reminders', () => {
  it('fixed times: every day of the next two weeks at the local wall time, in order, each with its own id', () => {
    const now = at('Asia/Jakarta', 2026, 7, 16, 4, 0);
    const plan = planReminders(settings({ clock: hm(5, 30) }, { clock: hm(18, 30) }), null, now, nothingDone);
    // At 04:00 neither time of today has passed, so all fourteen days give two, the last on 16 +
    // 13 = 29 July.
    expect(plan).toHaveLength(2 * daysAhead);
    expect(wallTimes(plan).slice(0, 3)).toEqual(['2026-07-16 5:30 pagi', '2026-07-16 18:30 petang', '2026-07-17 5:30 pagi']);
    expect(wallTimes(plan).at(-1)).toBe('2026-07-29 18:30 petang');
    expect(new Set(plan.map((r) => r.id)).size).toBe(plan.length);
    // The same reminder keeps its id in the next day's plan.
    const tomorrow = planReminders(settings({ clock: hm(5, 30) }, { clock: hm(18, 30) }), null, at('Asia/Jakarta', 2026, 7, 17, 4, 0), nothingDone);
    // Index 2 is the morning of 17 July, after both reminders of the 16th. An id built from the
    // position in the list would differ here.
    expect(tomorrow[0]!.id).toBe(plan[2]!.id);
  });

  it('after a prayer: each day that prayer where the reader is, plus the minutes, as another computation gives it', () => {
    const now = at('Asia/Jakarta', 2026, 7, 16, 3, 0);
    const plan = planReminders(settings({ on: false }, { timing: 'prayer', afterPrayer: 20 }), jakarta, now, nothingDone);
    expect(plan).toHaveLength(daysAhead);
    for (const reminder of plan) {
      const sunset = getTimes(new Date(reminder.at.getTime()), jakarta.latitude, jakarta.longitude).sunset!;
      // Expected 22 minutes after that sunset, give or take one; the day is passed as the message,
      // so a failure names it.
      expect(Math.abs(reminder.at.getTime() - (sunset.getTime() + (2 + 20) * 60_000)), localDay(reminder.at)).toBeLessThanOrEqual(60_000);
      expect(reminder.estimated).toBe(false);
    }
  });

  // At 06:00 the 05:30 reminder has passed, while at 04:00 both are to come and only `done` takes
  // them out. The first two rows end alike for these different reasons.
  it.each([
    ['the time today has passed', 6, nothingDone, ['2026-07-16 18:30 petang', '2026-07-17 5:30 pagi']],
    ['the morning reading is done', 4, { pagi: true, petang: false }, ['2026-07-16 18:30 petang', '2026-07-17 5:30 pagi']],
    ['both readings are done', 4, { pagi: true, petang: true }, ['2026-07-17 5:30 pagi', '2026-07-17 18:30 petang']],
    ['the evening reading is done early', 4, { pagi: false, petang: true }, ['2026-07-16 5:30 pagi', '2026-07-17 5:30 pagi']],
  ] as const)('when %s, the first reminders are those still to come', (_, hour, done, first) => {
    const now = at('Asia/Jakarta', 2026, 7, 16, hour, 0);
    const plan = planReminders(settings({ clock: hm(5, 30) }, { clock: hm(18, 30) }), null, now, done);
    expect(wallTimes(plan).slice(0, 2)).toEqual(first);
    // Later days are never held back by today's readings.
    expect(plan.filter((r) => localDay(r.at) !== localDay(now))).toHaveLength(2 * (daysAhead - 1));
  });

  it('a time zone change: fixed times follow the new local clock, prayer times stay those of the place', () => {
    const reminders = settings({ clock: hm(5, 30) }, { timing: 'prayer', afterPrayer: 15 });
    const moment = at('Asia/Jakarta', 2026, 7, 16, 9, 0);
    const inJakarta = planReminders(reminders, jakarta, moment, nothingDone);
    // Changed without `at`, so `moment` stays the same instant: 09:00 in Jakarta, 11:00 in Tokyo.
    // Both are past 05:30 on the 16th, so index 1 below is the 18th in both plans.
    process.env.TZ = 'Asia/Tokyo';
    const inTokyo = planReminders(reminders, jakarta, moment, nothingDone);
    expect(new Set(ofPart(inTokyo, 'pagi').map((r) => `${r.at.getHours()}:${r.at.getMinutes()}`))).toEqual(new Set(['5:30']));
    // 05:30 in Tokyo is two hours before 05:30 in Jakarta.
    expect(ofPart(inJakarta, 'pagi')[1]!.at.getTime() - ofPart(inTokyo, 'pagi')[1]!.at.getTime()).toBe(2 * 3_600_000);
    // The evening reminder of a day is the same moment, wherever the phone's clock is set.
    const evenings = (plan: PlannedReminder[]) => new Set(ofPart(plan, 'petang').map((r) => r.at.getTime()));
    const shared = [...evenings(inJakarta)].filter((time) => evenings(inTokyo).has(time));
    expect(shared.length).toBeGreaterThanOrEqual(daysAhead - 1);
  });

  it('a daylight-saving change abroad: the wall time holds across it, and a time the clock skips comes when it resumes', () => {
    // London goes from 01:00 GMT to 02:00 BST on 29 March 2026.
    const now = at('Europe/London', 2026, 3, 27, 12, 0);
    const plan = planReminders(settings({ clock: hm(1, 30) }, { clock: hm(18, 30) }), null, now, nothingDone);
    const mornings = ofPart(plan, 'pagi').map((r) => `${localDay(r.at)} ${r.at.getHours()}:${r.at.getMinutes()}`);
    // 01:30 does not exist on the 29th, and `Date` puts it at 02:30 BST, the same instant as 01:30
    // GMT. The list starts on the 28th, since noon on the 27th is past that day's 01:30.
    expect(mornings.slice(0, 3)).toEqual(['2026-03-28 1:30', '2026-03-29 2:30', '2026-03-30 1:30']);
    const evenings = ofPart(plan, 'petang');
    expect(new Set(evenings.map((r) => `${r.at.getHours()}:${r.at.getMinutes()}`))).toEqual(new Set(['18:30']));
    // One day of 23 hours between two evening reminders.
    const gaps = evenings.slice(1).map((r, i) => (r.at.getTime() - evenings[i]!.at.getTime()) / 3_600_000);
    expect(gaps.filter((hours) => hours === 23)).toHaveLength(1);
  });

  it('a high latitude: a reminder every day after the estimated dawn, and marked so', () => {
    const now = at('Europe/Oslo', 2026, 6, 14, 12, 0);
    const plan = planReminders(settings({ timing: 'prayer', afterPrayer: 10 }, { on: false }), oslo, now, nothingDone);
    // Today's dawn is behind by noon, which leaves thirteen days. In June the sun stays too near
    // the horizon at night here for a true dawn, so each of them rests on the estimate.
    expect(plan).toHaveLength(daysAhead - 1);
    expect(plan.every((r) => r.estimated)).toBe(true);
    expect(new Set(plan.map((r) => localDay(r.at))).size).toBe(daysAhead - 1);
  });

  // The last column counts what the other part still gives: its clock time needs no place, so 14
  // remain unless the master switch is off.
  it.each([
    ['the master switch is off', { ...settings({}, {}), on: false }, jakarta, 0],
    ['a part is off', settings({ on: false }, {}), jakarta, daysAhead],
    ['a prayer-based part has no place', settings({ timing: 'prayer' }, {}), null, daysAhead],
  ] as const)('nothing is planned where %s', (_, reminders, place, count) => {
    // `at` runs as an argument, so the zone is set before planning starts; 04:00 is before the
    // evening time, so today counts.
    expect(planReminders(reminders, place, at('Asia/Jakarta', 2026, 7, 16, 4, 0), nothingDone)).toHaveLength(count);
  });
});
