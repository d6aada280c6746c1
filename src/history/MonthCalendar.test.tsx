// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mounted } from '../test/render';
import { MonthCalendar } from './MonthCalendar';
import { recordView, type Month } from './calendar';
import type { ReadingEntry } from './readingEntry';

/** A reading at a wall-clock time in Jakarta. */
const reading = (local: string): ReadingEntry => ({ id: local, at: Date.parse(`${local}Z`) - 420 * 60_000, offsetMinutes: 420, manual: false });
/**
 * 29 December has a morning and an evening reading and 2 November an evening one only, so the two
 * marks can be told apart.
 */
const view = recordView([reading('2026-12-29T05:10'), reading('2026-12-29T18:40'), reading('2026-11-02T18:00')], '2026-12-30');
const noop = () => {};

// React looks at this flag when `act` is used, and without it warns that the environment is not
// set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

/** The grid on `month`, and a way to show it another month on the same root, as the sheet's month state does. */
function grid(month: Month, selected = '2026-12-30') {
  const container = document.createElement('div');
  const root = createRoot(container);
  // Rendering again on one root updates the elements already there instead of mounting new ones;
  // `act` flushes the render and its effects, so the table can be read as soon as this returns.
  const show = (shown: Month) =>
    act(() => root.render(<MonthCalendar month={shown} today="2026-12-30" selected={selected} view={view} onMonth={noop} onSelect={noop} />));
  document.body.append(container);
  show(month);
  mounted = {
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
  // The table is looked up once, so what a test reads from it after `show` depends on the grid
  // keeping that very element.
  return { table: container.querySelector('table')!, show };
}

const cells = (table: HTMLTableElement) => [...table.querySelectorAll<HTMLElement>('tbody td')];
/**
 * The body has six rows whatever the month, so the weeks shown are the rows not hidden.
 */
const shownWeeks = (table: HTMLTableElement) => [...table.querySelectorAll('tbody tr')].filter((row) => !(row as HTMLElement).hidden).length;

describe('the month grid', () => {
  it.each([
    // December 2026 starts on a Tuesday and spans five weeks; November 2026 starts on a Sunday and spans six; February 2027 starts on a Monday and spans four.
    ['five weeks to six', { year: 2026, month: 11 }, { year: 2026, month: 10 }, 5, 6],
    ['five weeks to four', { year: 2026, month: 11 }, { year: 2027, month: 1 }, 5, 4],
    ['six weeks to four', { year: 2026, month: 10 }, { year: 2027, month: 1 }, 6, 4],
  ])('changes month from %s by rewriting its cells in place, adding and removing no element', (_name, from, to, weeksBefore, weeksAfter) => {
    const { table, show } = grid(from);
    // Empty cells before the 1st count towards the weeks: December fills 1 + 31 = 32 cells and
    // needs five rows, November 6 + 30 = 36 and needs six, February 0 + 28 and needs exactly four.
    expect(shownWeeks(table)).toBe(weeksBefore);
    const before = [...table.querySelectorAll('*')];
    const moved: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) moved.push(...[...record.addedNodes, ...record.removedNodes].filter((node) => node instanceof Element));
    });
    watch.observe(table, { childList: true, subtree: true });
    show(to);
    watch.disconnect();
    expect(moved).toEqual([]);
    // An element kept in place equals itself whatever it shows now; a day's cell built anew would
    // leave the old one in `before`, still holding the old month's day, and the lists would
    // differ.
    expect([...table.querySelectorAll('*')]).toEqual(before);
    expect(shownWeeks(table)).toBe(weeksAfter);
    // A day's cell turned empty keeps nothing of the day it held.
    for (const outside of cells(table).filter((cell) => cell.dataset.day === undefined)) {
      // React removes an attribute whose prop turns undefined, so each of these reads null and not
      // "false" or "-1".
      expect([outside.className, outside.textContent, ...['aria-label', 'aria-selected', 'aria-current', 'tabindex'].map((name) => outside.getAttribute(name))]).toEqual(['history-day-outside', '', null, null, null, null]);
    }
  });

  it.each([
    ['December 2026, today selected', { year: 2026, month: 11 }, '2026-12-30', 31, '2026-12-30'],
    ['November 2026, whose first day holds the tab stop', { year: 2026, month: 10 }, '2026-12-30', 30, '2026-11-01'],
  ])('in %s, says each day and its readings, leaves the cells outside the month blank and unnamed, and has one tab stop', (_name, month, selected, days, tabStop) => {
    const { table } = grid(month, selected);
    const all = cells(table);
    const inMonth = all.filter((cell) => cell.dataset.day !== undefined);
    expect(inMonth).toHaveLength(days);
    for (const outside of all.filter((cell) => cell.dataset.day === undefined)) {
      expect(outside.textContent).toBe('');
      expect(['aria-label', 'aria-selected', 'aria-current', 'tabindex'].map((name) => outside.getAttribute(name))).toEqual([null, null, null, null]);
    }
    // A `td` without a tabindex answers -1, so cells outside the month drop out here. 30 December
    // is not in November's grid, which is why the 1st takes the tab stop there.
    expect(all.filter((cell) => cell.tabIndex === 0).map((cell) => cell.dataset.day)).toEqual([tabStop]);
    expect(all.filter((cell) => cell.getAttribute('aria-selected') === 'true').map((cell) => cell.dataset.day)).toEqual(inMonth.some((cell) => cell.dataset.day === selected) ? [selected] : []);
    // The mark spans hold no text, so a cell's text is its date alone.
    expect(inMonth.map((cell) => cell.textContent)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)));
  });

  it('keeps its marks, today and the selection right across a month change and back', () => {
    const { table, show } = grid({ year: 2026, month: 11 });
    show({ year: 2026, month: 10 });
    // Counting from 0, 2 November stands at place 7, after six empty cells and the 1st. December
    // has one empty cell ahead, so the same element holds the 7th after the change back.
    const monday = table.querySelector<HTMLElement>('[data-day="2026-11-02"]')!;
    expect(monday.getAttribute('aria-label')).toBe('Senin, 2 November 2026, 1 bacaan petang');
    // A part of the day without a reading keeps its span with the plain class, so there are two
    // marks to compare on either day.
    expect([...monday.querySelectorAll('.history-mark')].map((mark) => mark.className)).toEqual(['history-mark', 'history-mark history-mark-petang']);
    expect(table.querySelectorAll('[aria-current="date"]')).toHaveLength(0);
    show({ year: 2026, month: 11 });
    const tuesday = table.querySelector<HTMLElement>('[data-day="2026-12-29"]')!;
    expect([...tuesday.querySelectorAll('.history-mark')].map((mark) => mark.className)).toEqual(['history-mark history-mark-pagi', 'history-mark history-mark-petang']);
    const today = table.querySelector<HTMLElement>('[aria-current="date"]')!;
    expect([today.dataset.day, today.className, today.getAttribute('aria-selected')]).toEqual(['2026-12-30', 'history-day history-today history-selected', 'true']);
    // The cell that held 2 November, a day with a reading, holds 7 December now, with no mark left.
    expect([monday.dataset.day, monday.getAttribute('aria-label')]).toEqual(['2026-12-07', 'Senin, 7 Desember 2026, belum ada bacaan']);
    expect(monday.querySelectorAll('.history-mark-pagi, .history-mark-petang')).toHaveLength(0);
  });
});
