import { dayKey, dayNumber, dayNumberOf, weekday } from '../lib/days';
import { entryDayNumber, entryPart, entryTime, partsOfDay, type PartOfDay, type ReadingEntry } from './readingEntry';
import { streaks, type Streaks } from './streaks';

export const monthNames = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'] as const;
/** Monday first. */
export const weekdayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/** A month of the calendar: its year and its month, 0 for January. */
export interface Month {
  readonly year: number;
  readonly month: number;
}

export const monthOf = (day: string): Month => ({ year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) - 1 });

export function addMonths({ year, month }: Month, count: number): Month {
  const index = year * 12 + month + count;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export const monthTitle = ({ year, month }: Month): string => `${monthNames[month]} ${year}`;

const monthLength = ({ year, month }: Month) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/** The date of `day` in `month`, or the month's last one where it is shorter. */
export const sameDateIn = (month: Month, day: string): string => dayKey(dayNumberOf(month.year, month.month, Math.min(Number(day.slice(8)), monthLength(month))));

/** A day of a month's grid: its key, its date, its day number (`dayNumber`) and its title ("Selasa, 1 Desember 2026"). */
export interface GridDay {
  readonly key: string;
  readonly date: number;
  readonly number: number;
  readonly title: string;
}

/** The month's weeks, Monday first, each day with what its cell says; a day outside the month is null. Plain arithmetic from the month's first day. */
export function monthGrid({ year, month }: Month): (GridDay | null)[][] {
  const length = monthLength({ year, month });
  const first = dayNumberOf(year, month, 1);
  const lead = weekday(first);
  const prefix = dayKey(first).slice(0, 8);
  const cells = Array.from({ length: Math.ceil((lead + length) / 7) * 7 }, (_, i): GridDay | null => {
    const date = i - lead + 1;
    if (date < 1 || date > length) return null;
    return { key: prefix + String(date).padStart(2, '0'), date, number: first + date - 1, title: titleOf(i % 7, date, month, year) };
  });
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

const titleOf = (weekdayIndex: number, date: number, month: number, year: number) => `${weekdayNames[weekdayIndex]}, ${date} ${monthNames[month]} ${year}`;

/** "Senin, 1 Desember 2026". */
export function dayTitle(day: string): string {
  const { year, month } = monthOf(day);
  return titleOf(weekday(dayNumber(day)), Number(day.slice(8, 10)), month, year);
}

export type PartCounts = Readonly<Record<PartOfDay, number>>;

/** "1 bacaan pagi, 2 bacaan petang", or "belum ada bacaan". */
export function readingsSaid(counts: PartCounts | undefined): string {
  const said = partsOfDay.filter((part) => (counts?.[part] ?? 0) > 0).map((part) => `${counts![part]} bacaan ${part}`);
  return said.length > 0 ? said.join(', ') : 'belum ada bacaan';
}

/** "06.05 bacaan pagi". */
export const entrySaid = (entry: ReadingEntry): string => `${entryTime(entry)} bacaan ${entryPart(entry)}`;

/** The record arranged for the sheet, by day number (`dayNumber`): each day's readings, in the order read. */
export interface RecordView {
  readonly byDay: ReadonlyMap<number, readonly ReadingEntry[]>;
  readonly counts: ReadonlyMap<number, PartCounts>;
  readonly total: number;
  readonly streaks: Streaks;
}

/**
 * Arranges the record a part at a time, so that years of readings can be arranged over a few
 * tasks; plain arithmetic on day numbers.
 */
export class RecordArranger {
  private readonly byDay = new Map<number, ReadingEntry[]>();
  private readonly counts = new Map<number, Record<PartOfDay, number>>();
  private total = 0;

  add(entries: readonly ReadingEntry[]): this {
    for (const entry of entries) {
      const day = entryDayNumber(entry);
      const list = this.byDay.get(day);
      if (list) list.push(entry);
      else this.byDay.set(day, [entry]);
      const count = this.counts.get(day) ?? { pagi: 0, petang: 0 };
      count[entryPart(entry)] += 1;
      this.counts.set(day, count);
    }
    this.total += entries.length;
    return this;
  }

  view(today: string): RecordView {
    return { byDay: this.byDay, counts: this.counts, total: this.total, streaks: streaks(this.byDay.keys(), dayNumber(today)) };
  }
}

export const recordView = (entries: readonly ReadingEntry[], today: string): RecordView => new RecordArranger().add(entries).view(today);

export const readingsOn = (view: RecordView, day: string): readonly ReadingEntry[] => view.byDay.get(dayNumber(day)) ?? [];

export const countsOn = (view: RecordView, day: string): PartCounts | undefined => view.counts.get(dayNumber(day));

export function monthTotal(view: RecordView, month: Month): number {
  const first = dayNumberOf(month.year, month.month, 1);
  let total = 0;
  for (let day = first; day < first + monthLength(month); day++) total += view.byDay.get(day)?.length ?? 0;
  return total;
}
