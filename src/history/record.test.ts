/*
 * Checks completed readings from a single entry up to the calendar's totals and wording. Entries
 * are built from wall-clock text and a zone offset, so expectations can be written as local dates.
 * They then go either through a `ReadingRecord` over an in-memory store, or straight into the
 * functions that derive day parts, streaks and month views. Each test builds its own store and
 * entries, so no state passes between them and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { entryDay, entryPart, entryTime, type ReadingEntry } from './readingEntry';
import { ReadingRecord } from './readingRecord';
import { partsDoneOn } from './readingParts';
import { streaks } from './streaks';
import { countsOn, dayTitle, monthGrid, monthTotal, readingsSaid, readingsOn, recordView } from './calendar';
import { dayNumber } from '../lib/days';
import { memoryEntryStore } from '../test/memoryEntryStore';

/** A reading at a wall-clock time in a zone `offsetMinutes` east of UTC. */
function reading(local: string, offsetMinutes = 420, manual = false): ReadingEntry {
  // The trailing Z parses the local text as if it were UTC; subtracting the offset then gives the
  // real instant. 05:10 at 420 minutes east becomes 22:10 UTC on the day before.
  const at = Date.parse(`${local}Z`) - offsetMinutes * 60_000;
  // The id comes from the local time and the offset, so two calls with the same pair give entries
  // that replace each other in a record.
  return { id: `${local}@${offsetMinutes}`, at, offsetMinutes, manual };
}

describe('an entry', () => {
  // The Jakarta row falls on 29 December in UTC, so it fails if the offset is ignored. The 11:59
  // and 12:00 rows pin the boundary: exactly half a day is no longer below noon, hence petang.
  it.each([
    ['a dawn reading in Jakarta', reading('2026-12-30T05:10'), '2026-12-30', 'pagi', '05.10'],
    ['just before noon', reading('2026-12-30T11:59'), '2026-12-30', 'pagi', '11.59'],
    ['at noon', reading('2026-12-30T12:00'), '2026-12-30', 'petang', '12.00'],
    ['late evening, UTC already the next day', reading('2026-12-31T23:30', 540), '2026-12-31', 'petang', '23.30'],
    ['west of UTC', reading('2026-01-01T00:15', -300), '2026-01-01', 'pagi', '00.15'],
  ])('%s keeps its local date, part and time', (_name, entry, day, part, time) => {
    expect([entryDay(entry), entryPart(entry), entryTime(entry)]).toEqual([day, part, time]);
  });
});

describe('the record', () => {
  it('skips a damaged entry and keeps the good ones, oldest first', async () => {
    const good = [reading('2026-12-30T18:00'), reading('2026-12-29T05:00', 420, true)];
    // These values fail different checks of `entryFrom`: not an object, a time that is text, an
    // offset beyond 18 hours, a fractional time, an empty id, and a missing `manual`.
    const damaged = [null, 'text', { id: 'a', at: 'yesterday', offsetMinutes: 0, manual: false }, { id: 'b', at: 1, offsetMinutes: 9999, manual: false }, { id: 'c', at: 1.5, offsetMinutes: 0, manual: false }, { id: '', at: 1, offsetMinutes: 0, manual: true }, { id: 'd', at: 1, offsetMinutes: 0 }];
    // The later good entry is handed over first, with damaged ones around both, so the expected
    // order can only come from sorting.
    const record = new ReadingRecord(memoryEntryStore([...damaged.slice(0, 3), good[0], ...damaged.slice(3), good[1]]));
    expect(await record.entries()).toEqual([good[1], good[0]]);
  });

  it('keeps a reading recorded twice as one, and tells its listeners of each change until they stop', async () => {
    const record = new ReadingRecord(memoryEntryStore());
    let heard = 0;
    const stop = record.subscribe(() => heard++);
    const entry = reading('2026-12-30T05:00');
    await record.add(entry);
    // Same id with a time one hour earlier: the entry is replaced, not added beside the first.
    await record.add({ ...entry, at: entry.at - 3_600_000 });
    // Removing an unknown id still notifies, which makes the third call heard; the removal after
    // `stop` is not counted.
    await record.remove('no such reading');
    stop();
    await record.remove(entry.id);
    expect([heard, (await record.entries()).length]).toEqual([3, 0]);
  });

  it('keeps what it has read in step with the store through its own changes', async () => {
    const store = memoryEntryStore([reading('2026-12-29T05:00')]);
    const record = new ReadingRecord(store);
    // Reading first matters: the record changes its array in memory only once it has been loaded,
    // and otherwise the later calls would reach just the store.
    const first = await record.entries();
    // `toBe` checks identity, as callers may cache work for as long as the array stays the same.
    expect(await record.entries()).toBe(first);
    const later = reading('2026-12-30T05:00');
    await record.add(later);
    await record.add({ ...later, at: later.at - 60_000 });
    await record.remove(first[0]!.id);
    const now = await record.entries();
    expect(now).toEqual([{ ...later, at: later.at - 60_000 }]);
    expect([...store.values.values()]).toEqual(now);
    // Changes build a new array, so one handed out earlier keeps its single entry even though that
    // entry has since been removed.
    expect(first).toHaveLength(1);
  });

  it("tells the morning's and the evening's readings of a day", () => {
    const entries = [reading('2026-12-30T05:00'), reading('2026-12-31T17:00'), reading('2026-12-31T23:59')];
    // Two evening readings on the 31st set the same flag, and a day without readings answers false
    // for both parts.
    expect(['2026-12-29', '2026-12-30', '2026-12-31'].map((day) => partsDoneOn(entries, day))).toEqual([
      { pagi: false, petang: false },
      { pagi: true, petang: false },
      { pagi: false, petang: true },
    ]);
  });
});

describe('streaks', () => {
  // Columns are name, days read, today, current streak and longest streak. A current streak
  // survives while today is unread, but not once yesterday was missed too: 27 and 28 December seen
  // from the 30th give 0, with 2 still the longest.
  it.each([
    ['none', [], '2026-12-30', 0, 0],
    ['today only', ['2026-12-30'], '2026-12-30', 1, 1],
    ['up to yesterday, today still to come', ['2026-12-28', '2026-12-29'], '2026-12-30', 2, 2],
    ['broken two days ago', ['2026-12-27', '2026-12-28'], '2026-12-30', 0, 2],
    ['across a month end', ['2026-11-29', '2026-11-30', '2026-12-01'], '2026-12-01', 3, 3],
    ['across a year end', ['2026-12-31', '2027-01-01', '2027-01-02'], '2027-01-02', 3, 3],
    ['across a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3, 3],
    ['across a short February', ['2027-02-28', '2027-03-01'], '2027-03-01', 2, 2],
    ['the longest one earlier', ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-29', '2026-12-30'], '2026-12-30', 2, 3],
  ])('%s', (_name, days, today, current, longest) => {
    expect(streaks(days.map(dayNumber), dayNumber(today))).toEqual({ current, longest });
  });

  it('keep each reading on the day it was read when the phone moves to another time zone', () => {
    // An evening reading in Jakarta at 23.00, then one the next evening in Tokyo at 00.30 its time, then back in Jakarta.
    const entries = [reading('2026-12-28T23:00', 420), reading('2026-12-30T00:30', 540), reading('2026-12-30T19:00', 420)];
    const view = recordView(entries, '2026-12-30');
    // The Tokyo reading was at 22:30 on the 29th by Jakarta time, yet it counts for the 30th, its
    // own local date. That leaves the 29th empty, and the two readings on the 30th make a streak
    // of one day.
    expect(['2026-12-28', '2026-12-29', '2026-12-30'].map((day) => readingsOn(view, day).length)).toEqual([1, 0, 2]);
    expect(view.streaks).toEqual({ current: 1, longest: 1 });
    // Read on three days running, though the second, in Tokyo just after midnight, was still the first day in Jakarta.
    const daily = recordView([reading('2026-12-28T20:00', 420), reading('2026-12-29T00:30', 540), reading('2026-12-30T06:00', 420)], '2026-12-30');
    // Dated by Jakarta time, the days would be 28, 28 and 30 and the streak would break; dated by
    // each entry's own offset they are 28, 29 and 30.
    expect(daily.streaks).toEqual({ current: 3, longest: 3 });
  });
});

describe('the calendar', () => {
  // Months count from 0, so 11 is December. The weeks follow from the empty cells before the first
  // day plus the month's length: 1 + 31 needs 5 rows, 0 + 28 exactly 4, and 6 + 31 needs 6.
  it.each([
    // December 2026 starts on a Tuesday; February 2027 on a Monday, in four weeks; August 2027 on a Sunday, in six.
    [{ year: 2026, month: 11 }, 5, 1, '2026-12-01', '2026-12-31'],
    [{ year: 2027, month: 1 }, 4, 0, '2027-02-01', '2027-02-28'],
    [{ year: 2027, month: 7 }, 6, 6, '2027-08-01', '2027-08-31'],
  ])('lays %o out Monday first, each day with its own date, number and title', (month, weeks, lead, first, last) => {
    const days = monthGrid(month);
    const grid = days.map((week) => week.map((day) => day?.key ?? null));
    expect(grid.length).toBe(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[0]!.indexOf(first)).toBe(lead);
    // Cells after the month's end are null, so they are dropped before taking the last date.
    expect(grid.flat().filter(Boolean).at(-1)).toBe(last);
    // The grid counts dates and numbers up from the first of the month; here each is compared with
    // what its key gives by itself.
    for (const day of days.flat().filter((day) => day !== null)) expect([day.date, day.number, day.title]).toEqual([Number(day.key.slice(8)), dayNumber(day.key), dayTitle(day.key)]);
  });

  it('says a day and its readings in Indonesian', () => {
    const view = recordView([reading('2026-12-01T05:00'), reading('2026-12-01T18:00'), reading('2026-12-01T19:00'), reading('2026-11-30T19:00')], '2026-12-30');
    expect(dayTitle('2026-12-01')).toBe('Selasa, 1 Desember 2026');
    expect(dayTitle('2027-08-01')).toBe('Minggu, 1 Agustus 2027');
    expect(['2026-12-01', '2026-11-30', '2026-12-02'].map((day) => readingsSaid(countsOn(view, day)))).toEqual(['1 bacaan pagi, 2 bacaan petang', '1 bacaan petang', 'belum ada bacaan']);
    // Month 10 is November, whose one reading on the 30th must stay out of December's three.
    expect([monthTotal(view, { year: 2026, month: 11 }), monthTotal(view, { year: 2026, month: 10 }), view.total]).toEqual([3, 1, 4]);
  });
});
