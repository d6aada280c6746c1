import { memo, useCallback, useEffect, useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { Icon } from '../ui/icons';
import { addMonths, monthGrid, monthOf, monthTitle, readingsSaid, sameDateIn, weekdayNames, type GridDay, type Month, type PartCounts, type RecordView } from './calendar';
import { dayKey, dayNumber, weekday } from '../lib/days';

/** The most weeks a month spans, Monday first: the grid's fixed rows. */
const gridWeeks = [0, 1, 2, 3, 4, 5];
const weekDays = [0, 1, 2, 3, 4, 5, 6];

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
  const weeks = useMemo(() => monthGrid(month), [month]);
  const days = weeks.flat();
  const focusDay = days.some((day) => day?.key === selected) ? selected : days.find((day) => day !== null)!.key;

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>, day: string) => {
      const move = dayMoves[event.key];
      if (move) {
        focusSelected.current = true;
        onSelect(move(day));
      } else if (event.key === 'Enter' || event.key === ' ') onSelect(day);
      else return;
      event.preventDefault();
    },
    [onSelect],
  );
  const cell = (day: GridDay | null, place: number) => (
    <DayCell
      key={place}
      day={day}
      isToday={day?.key === today}
      isSelected={day?.key === selected}
      tabStop={day?.key === focusDay}
      counts={day === null ? undefined : view.counts.get(day.number)}
      onSelect={onSelect}
      onKeyDown={onKeyDown}
    />
  );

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
          {/* Six weeks of cells, keyed by their place, whatever the month: a month change rewrites them rather than building new ones, and hides the weeks it does not have. */}
          {gridWeeks.map((w) => (
            <tr key={w} hidden={w >= weeks.length || undefined}>
              {weekDays.map((d) => cell(weeks[w]?.[d] ?? null, d))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * A cell of the grid: a day of the month, or an empty one outside it. Both are the same
 * elements, an empty cell's left blank, so that a month change only rewrites text and
 * attributes; a cell whose day, marks and state stay as they were is passed by.
 */
const DayCell = memo(function DayCell({
  day,
  isToday,
  isSelected,
  tabStop,
  counts,
  onSelect,
  onKeyDown,
}: {
  day: GridDay | null;
  isToday: boolean;
  isSelected: boolean;
  tabStop: boolean;
  counts: PartCounts | undefined;
  onSelect: (day: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>, day: string) => void;
}) {
  const classes = day === null ? 'history-day-outside' : ['history-day', isToday && 'history-today', isSelected && 'history-selected'].filter(Boolean).join(' ');
  return (
    <td
      role="gridcell"
      className={classes}
      data-day={day?.key}
      tabIndex={day === null ? undefined : tabStop ? 0 : -1}
      aria-selected={day === null ? undefined : isSelected}
      aria-current={isToday ? 'date' : undefined}
      aria-label={day === null ? undefined : `${day.title}, ${readingsSaid(counts)}`}
      onClick={day === null ? undefined : () => onSelect(day.key)}
      onKeyDown={day === null ? undefined : (event) => onKeyDown(event, day.key)}
    >
      <span className="history-day-number" aria-hidden="true">
        {day === null ? '' : day.date}
      </span>
      <span className="history-marks" aria-hidden="true">
        <span className={counts?.pagi ? 'history-mark history-mark-pagi' : 'history-mark'} />
        <span className={counts?.petang ? 'history-mark history-mark-petang' : 'history-mark'} />
      </span>
    </td>
  );
});
