import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { Icon } from '../ui/icons';
import { addMonths, countsOn, dayTitle, monthOf, monthTitle, monthWeeks, readingsSaid, sameDateIn, weekdayNames, type Month, type PartCounts, type RecordView } from './calendar';
import { dayKey, dayNumber, weekday } from '../lib/days';

/** A swipe across the grid at least this long, and more across than down, changes the month. */
const swipeDistance = 48;
const weekdayOf = (day: string) => weekday(dayNumber(day));
const shiftDay = (day: string, by: number) => dayKey(dayNumber(day) + by);

/** Keys that move the selection, as in a date grid: a day, a week, to the week's ends, a month. */
const dayMoves: Record<string, (day: string) => string> = {
  ArrowLeft: (day) => shiftDay(day, -1),
  ArrowRight: (day) => shiftDay(day, 1),
  ArrowUp: (day) => shiftDay(day, -7),
  ArrowDown: (day) => shiftDay(day, 7),
  Home: (day) => shiftDay(day, -weekdayOf(day)),
  End: (day) => shiftDay(day, 6 - weekdayOf(day)),
  PageUp: (day) => sameDateIn(addMonths(monthOf(day), -1), day),
  PageDown: (day) => sameDateIn(addMonths(monthOf(day), 1), day),
};

/**
 * The month as an ARIA date grid, Monday first: each day a gridcell that says its date and
 * its readings, marked for a morning and an evening reading. The selected day holds the
 * grid's one tab stop; a key that moves it out of the month shows the month it moved to.
 */
export function MonthCalendar({
  month,
  today,
  selected,
  view,
  onMonth,
  onSelect,
}: {
  month: Month;
  today: string;
  selected: string;
  view: RecordView;
  onMonth: (month: Month) => void;
  onSelect: (day: string) => void;
}) {
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const grid = useRef<HTMLTableElement>(null);
  // A key moves focus with the selection; a tap leaves it where the tap put it.
  const focusSelected = useRef(false);
  useEffect(() => {
    if (!focusSelected.current) return;
    focusSelected.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${selected}"]`)?.focus({ preventScroll: true });
  });
  const title = monthTitle(month);
  const weeks = monthWeeks(month);
  const focusDay = weeks.flat().includes(selected) ? selected : weeks.flat().find((day) => day !== null)!;

  const onKeyDown = (event: KeyboardEvent<HTMLElement>, day: string) => {
    const move = dayMoves[event.key];
    if (move) {
      focusSelected.current = true;
      onSelect(move(day));
    } else if (event.key === 'Enter' || event.key === ' ') onSelect(day);
    else return;
    event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > 2 * Math.abs(event.clientY - start.y)) onMonth(addMonths(month, dx < 0 ? 1 : -1));
  };

  return (
    <div className="history-calendar">
      <div className="history-month-bar">
        <button type="button" className="history-month-step ion-activatable" aria-label="Bulan sebelumnya" onClick={() => onMonth(addMonths(month, -1))}>
          <Icon name="chevronLeft" />
          <ion-ripple-effect type="unbounded" />
        </button>
        <h3 className="history-month-title" id="history-month-title" aria-live="polite">
          {title}
        </h3>
        <button type="button" className="history-month-step ion-activatable" aria-label="Bulan berikutnya" onClick={() => onMonth(addMonths(month, 1))}>
          <Icon name="chevronRight" />
          <ion-ripple-effect type="unbounded" />
        </button>
      </div>
      <table ref={grid} role="grid" className="history-grid" aria-labelledby="history-month-title" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
        <thead>
          <tr>
            {weekdayNames.map((name) => (
              <th key={name} scope="col" abbr={name}>
                {name.slice(0, 3)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {/* Cells are keyed by their place in the grid, so a month change rewrites them rather than building new ones. */}
          {weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, d) =>
                day === null ? (
                  <td key={d} role="gridcell" className="history-day-outside" />
                ) : (
                  <DayCell key={d} day={day} today={day === today} selected={day === selected} tabStop={day === focusDay} counts={countsOn(view, day)} onSelect={onSelect} onKeyDown={onKeyDown} />
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function DayCell({
  day,
  today,
  selected,
  tabStop,
  counts,
  onSelect,
  onKeyDown,
}: {
  day: string;
  today: boolean;
  selected: boolean;
  tabStop: boolean;
  counts: PartCounts | undefined;
  onSelect: (day: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>, day: string) => void;
}) {
  const classes = ['history-day', today && 'history-today', selected && 'history-selected'].filter(Boolean).join(' ');
  return (
    <td
      role="gridcell"
      className={classes}
      data-day={day}
      tabIndex={tabStop ? 0 : -1}
      aria-selected={selected}
      aria-current={today ? 'date' : undefined}
      aria-label={`${dayTitle(day)}, ${readingsSaid(counts)}`}
      onClick={() => onSelect(day)}
      onKeyDown={(event) => onKeyDown(event, day)}
    >
      <span className="history-day-number" aria-hidden="true">
        {Number(day.slice(8))}
      </span>
      <span className="history-marks" aria-hidden="true">
        <span className={counts?.pagi ? 'history-mark history-mark-pagi' : 'history-mark'} />
        <span className={counts?.petang ? 'history-mark history-mark-petang' : 'history-mark'} />
      </span>
    </td>
  );
}
