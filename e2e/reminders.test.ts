import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { getTimes } from 'suncalc';
import { closeBrowser, launch, phone } from './browser';
import { nativeAds } from './nativeAds';
import { nativeReminders, type NativeRemindersOptions, type NativeRemindersRecord } from './nativeReminders';
import { labels, ReaderPage } from './readerPage';
import { recordSeed } from '../scripts/readingRecord.mjs';

afterAll(closeBrowser);

let reader: ReaderPage;
afterEach(() => reader?.close());

/**
 * Finer than what the app keeps: the test of the stored place expects these rounded to -6.21 and
 * 106.85.
 */
const jakarta = { latitude: -6.2088, longitude: 106.8456 };
/** A Thursday morning in Jakarta, after the fixed morning reminder's time. */
const thursdayMorning = new Date('2026-07-16T08:00:00+07:00');

/** The app on a phone in Jakarta. */
async function openApp(options: NativeRemindersOptions, stored: Record<string, string> = {}, { height = phone.viewport.height, init = '', at = thursdayMorning } = {}): Promise<void> {
  // The time zone is fixed so that the page's local times do not depend on the machine running the
  // tests. The given height replaces the phone's own because it comes after the spread.
  const context = await (await launch()).newContext({ ...phone, viewport: { ...phone.viewport, height }, timezoneId: 'Asia/Jakarta' });
  // Both strings are turned into JavaScript literals, so that quotes in a JSON value, or a broken
  // one, cannot end the script early.
  const seed = Object.entries(stored).map(([key, text]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(text)});`);
  reader = await ReaderPage.open({ context, init: seed.join('') + init + nativeAds({ privacyRequired: false, canRequestAds: false }) + nativeReminders(options) });
  // The clock is set once the page is already open, so what the app does at its very start may see
  // another time. Tests that need the time from the start pass `now` instead.
  await reader.page.clock.setSystemTime(at);
}

/**
 * Returns a copy taken at the moment of the call; to follow a change, the call itself has to be
 * repeated inside a poll.
 */
const record = () => reader.page.evaluate(() => (window as unknown as { __reminders: NativeRemindersRecord }).__reminders);
const sheet = () => reader.sheet('Pengingat');
const master = () => sheet().getByRole('switch', { name: 'Ingatkan saya' });
const choice = (part: string, name: string) => sheet().getByRole('radiogroup', { name: `Waktu ${part}` }).getByRole('radio', { name });
/**
 * Reads the raw text and gives null for a key never written, which lets a test tell "not stored"
 * from "stored as off".
 */
const stored = (key: string) => reader.page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);

async function axeViolations(): Promise<string[]> {
  const axe = await new AxeBuilder({ page: reader.page }).include('.reminder-sheet').analyze();
  // One line for each violated rule with the elements concerned, so that a failed comparison with
  // `[]` shows what to mend.
  return axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openSheet(): Promise<void> {
  await reader.menuButton.click();
  // The row is pressed only once the drawer reports itself open.
  await expect.poll(() => reader.drawerIsOpen()).toBe(true);
  await reader.linkRow('Pengingat').click();
  await sheet().waitFor();
}

describe('the reminders sheet in the app', () => {
  it('is the drawer\'s last row, below "Riwayat Bacaan", and opens off with nothing scheduled', async () => {
    await openApp({ notifications: 'granted', location: jakarta });
    await reader.menuButton.click();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    const rows = await reader.drawer.locator('.menu-link-row').allTextContents();
    expect(rows.slice(-5)).toEqual([labels.handsFree, labels.followRecording, 'Ikuti Suara', labels.history, 'Pengingat']);
    const above = (await reader.linkRow(labels.history).boundingBox())!;
    // Same left edge, width and height, and exactly one row height lower: the two rows touch, with
    // nothing between them.
    expect(await reader.linkRow('Pengingat').boundingBox()).toEqual({ ...above, y: above.y + above.height });
    await reader.linkRow('Pengingat').click();
    await sheet().waitFor();
    expect(await master().isChecked()).toBe(false);
    expect((await record()).pending).toEqual([]);
    expect(await axeViolations()).toEqual([]);
  });

  it("stays quiet for a part already in the record of readings: today's morning is read, so only tomorrow's morning comes", async () => {
    const dawn = new Date('2026-07-16T05:00:00+07:00');
    // Read at 04:40, twenty minutes before the page's time. The offset of 420 minutes is Jakarta's
    // seven hours, which places the reading on the 16th there.
    const readAtDawn = { id: 'subuh', at: dawn.getTime() - 20 * 60_000, offsetMinutes: 420, manual: true };
    await openApp({ notifications: 'granted', location: jakarta }, {}, { init: recordSeed([readAtDawn]), at: dawn });
    await openSheet();
    await master().click();
    // Waiting for all 14 evenings first gives the scheduling time to finish before the mornings
    // are counted.
    await expect.poll(async () => (await record()).pending.filter((n) => n.body === 'Bacaan petang').length).toBe(14);
    const mornings = (await record()).pending.filter((n) => n.body === 'Bacaan pagi');
    expect(mornings).toHaveLength(13);
    // More than twelve hours after 05:00 is past 17:00 today, so the earliest morning left can
    // only belong to a later day.
    expect(Math.min(...mornings.map((n) => Date.parse(n.at)))).toBeGreaterThan(dawn.getTime() + 12 * 3_600_000);
  });

  it('turned on with notifications allowed: the next two weeks at the fixed times, on their own channel, inexact', async () => {
    await openApp({ notifications: 'granted', location: jakarta });
    await openSheet();
    await master().click();
    await expect.poll(async () => sheet().getByRole('status').textContent()).toBe('Berikutnya: Kamis, 18.30 ± beberapa menit');
    const { pending, channels, calls } = await record();
    // Today's morning time has passed: 13 mornings and 14 evenings.
    expect(pending.filter((n) => n.body === 'Bacaan pagi')).toHaveLength(13);
    expect(pending.filter((n) => n.body === 'Bacaan petang')).toHaveLength(14);
    // All 27 are reduced to one joined text; a single reminder with another title, channel or
    // exactness would add a second entry to the set.
    expect(new Set(pending.map((n) => [n.title, n.channelId, n.isExactNotification].join()))).toEqual(new Set(['Waktunya membaca,pengingat,false']));
    expect(channels).toEqual([{ id: 'pengingat', name: 'Pengingat bacaan' }]);
    expect(calls.filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(1);
    expect(JSON.parse((await stored('pengingat'))!)).toMatchObject({ on: true });

    // Another morning time: the mornings move to it.
    await sheet().getByLabel('Jam Pagi').fill('06:15');
    // 06:15 in Jakarta is 23:15 UTC on the day before, and characters 11 to 16 of the ISO text
    // hold that hour and minute. One entry in the set means that no morning kept the old time.
    await expect.poll(async () => new Set((await record()).pending.filter((n) => n.body === 'Bacaan pagi').map((n) => n.at.slice(11, 16)))).toEqual(new Set(['23:15']));
    // Clock times are stored as minutes after midnight, here 375.
    expect(JSON.parse((await stored('pengingat'))!).pagi.clock).toBe(6 * 60 + 15);

    // Off again: nothing left to come.
    await master().click();
    await expect.poll(async () => (await record()).pending).toEqual([]);
  });

  it('on a short screen the sheet stays on it, below the page top, and scrolls to its last line', async () => {
    const height = 560;
    await openApp({ notifications: 'granted', location: jakarta }, {}, { height });
    await openSheet();
    await master().click();
    const status = sheet().getByRole('status');
    await status.waitFor();
    // Lets the sheet's opening movement end, since a box measured on the way would be wrong.
    await reader.page.waitForTimeout(600);
    const box = (await sheet().boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(64);
    // Within the toolkit's sub-pixel placement of the sheet.
    expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
    // Scrolls the last line into view before measuring; its box must then lie inside both the
    // sheet and the screen.
    await status.scrollIntoViewIfNeeded();
    const line = (await status.boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(box.y);
    expect(line.y + line.height).toBeLessThanOrEqual(height + 0.5);
  });

  it('two quick taps on the switch ask for the permission once, and leave the switch, the store and the plan agreeing', async () => {
    await openApp({ notifications: 'granted', location: jakarta });
    await openSheet();
    // The second tap comes without waiting for the first to be dealt with, so it can fall while
    // the permission is still being asked.
    await master().dblclick();
    await reader.page.clock.runFor(1_000);
    const { calls, pending } = await record();
    expect(calls.filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(1);
    // Whether the switch ends on or off is left open; what counts is that the plan and the stored
    // value say the same as the switch.
    const on = await master().isChecked();
    expect(pending.length > 0).toBe(on);
    expect(JSON.parse((await stored('pengingat'))!).on).toBe(on);
  });

  it('turned on with notifications refused: the switch goes back off, and a line says how to allow them', async () => {
    await openApp({ notifications: 'refused', location: jakarta });
    await openSheet();
    await master().click();
    await sheet().getByRole('alert').filter({ hasText: 'Setelan ponsel' }).waitFor();
    expect(await master().isChecked()).toBe(false);
    expect((await record()).pending).toEqual([]);
    // A refusal writes nothing at all, not even a setting that is off.
    expect(await stored('pengingat')).toBeNull();
  });

  it('after sunset where the reader is: the place is asked once, kept to about a kilometre, and the reminder follows Maghrib', async () => {
    await openApp({ notifications: 'granted', location: jakarta });
    await openSheet();
    await master().click();
    await choice('Petang', 'Setelah Maghrib').click();
    await sheet().getByText('Lokasi: -6,21; 106,85').waitFor();
    // Two decimals of a degree are about 1.1 kilometres of latitude. The sheet shows the same
    // numbers with Indonesian decimal commas.
    expect(JSON.parse((await stored('lokasiSholat'))!)).toEqual({ latitude: -6.21, longitude: 106.85 });
    // Sunset by another computation (suncalc), with the ministry's two minutes and the default 15.
    const sunset = getTimes(new Date('2026-07-16T12:00:00+07:00'), -6.21, 106.85).sunset!;
    // Seventeen minutes after sunset in all: a sunset at 17:50 would put the reminder at 18:07.
    const expected = sunset.getTime() + (2 + 15) * 60_000;
    await expect.poll(async () => (await record()).pending.find((n) => n.body === 'Bacaan petang')?.at).toBeDefined();
    const evening = (await record()).pending.find((n) => n.body === 'Bacaan petang')!;
    // A minute either way leaves room for the two computations to differ and for rounding to whole
    // minutes.
    expect(Math.abs(new Date(evening.at).getTime() - expected)).toBeLessThanOrEqual(60_000);
    await expect.poll(async () => sheet().getByRole('status').textContent()).toMatch(/^Berikutnya: Kamis, 18\.\d\d ± beberapa menit$/);

    // The morning's prayer as well: no second request for the place.
    await choice('Pagi', 'Setelah Subuh').click();
    // Waits until the choice has taken effect, so that a second request for the place would
    // already be in the record when it is counted.
    await expect.poll(async () => choice('Pagi', 'Setelah Subuh').getAttribute('aria-checked')).toBe('true');
    const asked = (await record()).calls.filter((c) => c === 'Geolocation.getCurrentPosition');
    expect(asked).toHaveLength(1);
  });

  it('at every start, the stored reminders are scheduled again for the next two weeks, without the sheet', async () => {
    // 330 minutes is 05:30 and 1110 is 18:30. The evening is off, so only mornings may be
    // scheduled.
    const reminders = { on: true, pagi: { on: true, timing: 'clock', clock: 330, afterPrayer: 15 }, petang: { on: false, timing: 'clock', clock: 1110, afterPrayer: 15 } };
    await openApp({ notifications: 'granted', location: jakarta, allowedBefore: true }, { pengingat: JSON.stringify(reminders), temaku: 'true' });
    // Thirteen or fourteen are both accepted: today's 05:30 counts or not depending on the time
    // the page has when it schedules, and `openApp` sets the clock after opening.
    await expect.poll(async () => (await record()).pending.length).toBeGreaterThanOrEqual(13);
    const { pending, calls } = await record();
    expect(pending.length).toBeLessThanOrEqual(14);
    // 05:30 in Jakarta is 22:30 UTC.
    expect(new Set(pending.map((n) => n.at.slice(11, 16)))).toEqual(new Set(['22:30']));
    // The permission was given before, and a start without the sheet must not bring up the
    // question again.
    expect(calls).not.toContain('LocalNotifications.requestPermissions');
    expect(await reader.stored()).toMatchObject({ temaku: 'true' });
  });

  it('a malformed stored value: the reminders are off, nothing is scheduled, and the other settings hold', async () => {
    // Cut off in the middle of the JSON, so parsing it fails; the other setting beside it is
    // whole.
    await openApp({ notifications: 'granted', location: jakarta, allowedBefore: true }, { pengingat: '{"on":true,', temaku: 'true' });
    await openSheet();
    expect(await master().isChecked()).toBe(false);
    expect((await record()).pending).toEqual([]);
    expect(await reader.stored()).toMatchObject({ temaku: 'true' });
    // The broken text is still there as it was: opening the sheet with the reminders off does not
    // write over it.
    expect(await stored('pengingat')).toBe('{"on":true,');
  });

  it.each([
    ['refused', 'Izin lokasi ditolak', 'false'],
    ['unavailable', 'Lokasi tidak didapat', 'true'],
  ] as const)('with the place %s, a prayer-based reminder cannot be set: the sheet says why and keeps the fixed time', async (location, why, nightMode) => {
    // The two rows differ in `temaku` as well, so the accessibility check below runs once with
    // each value of it.
    await openApp({ notifications: 'granted', location }, { temaku: nightMode });
    await openSheet();
    await master().click();
    await choice('Pagi', 'Setelah Subuh').click();
    await sheet().getByRole('alert').filter({ hasText: why }).waitFor();
    // The choice falls back to the fixed time, so the reminder never stands on a prayer time
    // without a place to compute it from.
    expect(await choice('Pagi', 'Jam').getAttribute('aria-checked')).toBe('true');
    // The time field may be exposed as a textbox or just carry the label, so either way of finding
    // it will do.
    await sheet().getByRole('textbox', { name: 'Jam Pagi' }).or(sheet().getByLabel('Jam Pagi')).waitFor();
    expect(await stored('lokasiSholat')).toBeNull();
    expect(await axeViolations()).toEqual([]);
    // Asked once: choosing the prayer again does not ask again; only "Perbarui lokasi" does.
    await choice('Pagi', 'Setelah Subuh').click();
    // Counts the permission requests, which are made even when the place is then refused or not
    // found.
    const asks = async () => (await record()).calls.filter((c) => c === 'Geolocation.requestPermissions').length;
    expect(await asks()).toBe(1);
    await sheet().getByRole('button', { name: 'Perbarui lokasi' }).click();
    await expect.poll(asks).toBe(2);
  });
});

describe('the reminders scheduled again without the sheet', () => {
  const bothAtFixedTimes = { on: true, pagi: { on: true, timing: 'clock', clock: 330, afterPrayer: 15 }, petang: { on: true, timing: 'clock', clock: 1110, afterPrayer: 15 } };
  /** Before dawn on Thursday in Jakarta: today's morning reminder is still to come. */
  const beforeDawn = new Date('2026-07-16T04:00:00+07:00');
  // 05:30 on the 16th in Jakarta, which is seven hours ahead, so the UTC date is still the 15th.
  const todaysMorning = '2026-07-15T22:30:00.000Z';
  // ISO texts in UTC sort by time as plain strings, so the first entry is the next reminder due.
  const times = async () => (await record()).pending.map((n) => n.at).sort();

  async function open(): Promise<void> {
    const context = await (await launch()).newContext({ ...phone, timezoneId: 'Asia/Jakarta' });
    // The inner call makes the text to store, the outer one turns that text into a literal for the
    // script.
    const init = `localStorage.setItem('CapacitorStorage.pengingat', ${JSON.stringify(JSON.stringify(bothAtFixedTimes))});`;
    reader = await ReaderPage.open({ context, now: beforeDawn.getTime(), init: init + nativeAds({ privacyRequired: false, canRequestAds: false }) + nativeReminders({ notifications: 'granted', location: jakarta, allowedBefore: true }) });
    // Two reminders a day for 14 days; at 04:00 both of Thursday's are still ahead. Waiting for
    // all of them gives the tests a complete plan to start from.
    await expect.poll(async () => (await times()).length).toBe(28);
  }

  it("follow the record: a morning marked as read drops today's morning reminder, and its removal brings it back", async () => {
    await open();
    expect((await times())[0]).toBe(todaysMorning);
    const history = reader.sheet(labels.history);
    await reader.menuButton.click();
    await reader.linkRow(labels.history).click();
    await history.getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    // Just one goes, as the evening of the same day stays.
    await expect.poll(async () => (await times()).length).toBe(27);
    expect(await times()).not.toContain(todaysMorning);

    // The reading is listed under the minute it was marked, shortly after 04:00; the pattern
    // allows up to 04.09 for the time the steps take.
    await history.getByRole('button', { name: /^Hapus 04\.0\d bacaan pagi$/ }).click();
    await reader.sheet('Hapus bacaan ini?').getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(async () => (await times())[0]).toBe(todaysMorning);
    expect(await times()).toHaveLength(28);
  });

  it('follow the clock: set a day on, the two weeks start from the new day within the minute', async () => {
    await open();
    const before = await times();
    // Moves the time without firing the timers in between, as when someone changes the phone's
    // clock.
    await reader.page.clock.setSystemTime(new Date(beforeDawn.getTime() + 24 * 3_600_000));
    // Runs the page's timers for a little over a minute, enough for one that comes round each
    // minute to notice the new day.
    await reader.page.clock.runFor(61_000);
    await expect.poll(async () => (await times())[0]).toBe('2026-07-16T22:30:00.000Z');
    const after = await times();
    expect(after).toHaveLength(28);
    // Thursday's pair drops off the front and the 26 reminders common to both plans stay exactly
    // as they were.
    expect(after.slice(0, -2)).toEqual(before.slice(2));
    // The pair added at the end is for 30 July in Jakarta, 05:30 and 18:30, the fourteenth day
    // counted from the 17th.
    expect(after.slice(-2)).toEqual(['2026-07-29T22:30:00.000Z', '2026-07-30T11:30:00.000Z']);
  });
});
