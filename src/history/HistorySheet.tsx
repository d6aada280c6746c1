import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { BottomSheet } from '../sheet/BottomSheet';
import type { SheetRoute } from '../navigation/PageNavigator';
import { startUnawaited } from '../lib/startUnawaited';
import { DatabaseError } from '../platform/database';
import { entrySaid, monthOf, monthTotal, readingsOn, recordView, RecordArranger, type Month, type RecordView } from './calendar';
import { localDay, nextLocalMidnight } from '../lib/days';
import { listen } from '../lib/listen';
import { offsetAt, type ReadingEntry } from './readingEntry';
import { deviceRecord, notSavedMessage, type ReadingRecord } from './readingRecord';
import { HistoryStats } from './HistoryStats';
import { MonthCalendar } from './MonthCalendar';
import { DayReadings } from './DayReadings';
import { RemoveConfirmSheet } from './RemoveConfirmSheet';
import '../sheet/SheetButton.css';
import './HistorySheet.css';

export const historyTitle = 'Riwayat Bacaan';
const sheetHeight = 680;

// A showing or a month change renders only the parts whose data changed.
const StatsView = memo(HistoryStats);
/** The streaks and counts of `month`: a month change paints the grid first, and the month's count above it a render later. */
const Stats = memo(function Stats({ view, month }: { view: RecordView; month: Month }) {
  const counted = useDeferredValue(month);
  return <StatsView view={view} monthCount={monthTotal(view, counted)} />;
});
const Calendar = memo(MonthCalendar);
const Readings = memo(DayReadings);

const sameMonth = (a: Month, b: Month) => a.year === b.year && a.month === b.month;

/** The phone's date, moved on at each midnight while the sheet is open; timers sleep with the page, so coming back looks again. */
function useToday(initial: string): string {
  const [today, setToday] = useState(initial);
  useEffect(() => {
    const look = () => setToday(localDay(new Date()));
    look();
    const timer = setTimeout(look, nextLocalMidnight(new Date()) - Date.now());
    const stop = listen(document, 'visibilitychange', look);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [today]);
  return today;
}

interface Removal {
  readonly entry: ReadingEntry;
  readonly open: boolean;
}

/**
 * The record's sheet: the streaks and counts, a month's calendar, the chosen day's readings.
 * It is kept mounted between showings: each showing opens on the record it is given, on today.
 */
export function HistorySheet({ route, record, initial, returnFocus }: { route: SheetRoute; record: ReadingRecord; initial: Loaded; returnFocus: () => void }) {
  const todayKey = useToday(initial.today);
  const [entries, setEntries] = useState(initial.entries);
  const [month, setMonth] = useState<Month>(() => monthOf(todayKey));
  const [selected, setSelected] = useState(todayKey);
  const [removal, setRemoval] = useState<Removal | null>(null);
  const [problem, setProblem] = useState(initial.problem);
  const marking = useRef(false);
  // A showing on a record read anew starts from it.
  const [shownInitial, setShownInitial] = useState(initial);
  if (shownInitial !== initial) {
    setShownInitial(initial);
    setEntries(initial.entries);
    setProblem(initial.problem);
  }
  const view = useMemo(() => (entries === initial.entries && todayKey === initial.today ? initial.view : recordView(entries, todayKey)), [entries, initial, todayKey]);

  // Past midnight, a sheet left on today moves to the new today.
  const [shownToday, setShownToday] = useState(todayKey);
  if (shownToday !== todayKey) {
    setShownToday(todayKey);
    if (selected === shownToday) {
      setSelected(todayKey);
      setMonth(monthOf(todayKey));
    }
  }
  // Mounted for a showing, the sheet's first frame holds it below the page's edge, rising: the
  // day's readings, the last of it to come into view, are laid out a frame later, off the
  // opening's path. Their box is there from the start, so the grid above and the button below
  // stay where they are. Mounted closed, it lays them out at once, and keeps them between
  // showings, so that a showing lays out nothing.
  const [risen, setRisen] = useState(!route.open);
  useEffect(() => {
    if (!route.open || risen) return;
    const frame = requestAnimationFrame(() => setRisen(true));
    return () => cancelAnimationFrame(frame);
  }, [route.open, risen]);

  // Between showings the record is not followed: the next showing is given it as it stands then.
  useEffect(() => (route.open ? record.subscribe(() => startUnawaited(async () => setEntries(await record.entries()))) : undefined), [record, route.open]);

  // Once gone, the sheet is made ready for its next showing, off that showing's path: on today, with today's readings, and no word of a failed change.
  const { onClose } = route;
  const gone = useCallback(() => {
    setRisen(true);
    setRemoval(null);
    setProblem(initial.problem);
    setSelected(todayKey);
    setMonth((shown) => (sameMonth(shown, monthOf(todayKey)) ? shown : monthOf(todayKey)));
    onClose();
  }, [onClose, todayKey, initial]);

  const select = useCallback((day: string) => {
    setSelected(day);
    const shown = monthOf(day);
    setMonth((month) => (sameMonth(shown, month) ? month : shown));
  }, []);
  const askRemoval = useCallback((entry: ReadingEntry) => setRemoval({ entry, open: true }), []);
  const dayEntries = useMemo(() => readingsOn(view, selected), [view, selected]);

  // A second tap while the first is being written adds nothing.
  const markToday = () => {
    if (marking.current) return;
    marking.current = true;
    const at = Date.now();
    select(localDay(new Date(at)));
    startUnawaited(() =>
      record
        .add({ id: crypto.randomUUID(), at, offsetMinutes: offsetAt(at), manual: true })
        .then(() => setProblem(null), (error: unknown) => setProblem(notSavedMessage(error)))
        .finally(() => (marking.current = false)),
    );
  };

  const remove = () => {
    if (!removal?.open) return;
    setRemoval({ ...removal, open: false });
    startUnawaited(() => record.remove(removal.entry.id).then(() => setProblem(null), () => setProblem('Bacaan tidak dapat dihapus.')));
  };

  return (
    <>
      <BottomSheet open={route.open} onClose={gone} contentHeight={sheetHeight} cornerRadius={25} label={historyTitle} className="history-sheet" returnFocus={returnFocus} kept focusOnceModal>
        <div className="history">
          <h2 className="history-title">{historyTitle}</h2>
          {initial.newer && <p role="status" className="history-note">{newerNote}</p>}
          {problem && <p role="alert" className="history-note history-problem">{problem}</p>}
          <Stats view={view} month={month} />
          <Calendar month={month} today={todayKey} selected={selected} view={view} onMonth={setMonth} onSelect={select} />
          {risen ? <Readings day={selected} entries={dayEntries} onRemove={askRemoval} /> : <section className="history-day-list" />}
          <button type="button" className="sheet-button history-mark-today ion-activatable" onClick={markToday}>
            Tandai selesai hari ini
            <ion-ripple-effect />
          </button>
        </div>
      </BottomSheet>
      {removal && (
        <RemoveConfirmSheet
          key={removal.entry.id}
          open={removal.open}
          what={entrySaid(removal.entry)}
          close={() => setRemoval({ ...removal, open: false })}
          onGone={() => setRemoval(null)}
          onRemove={remove}
        />
      )}
    </>
  );
}

/** The record as the sheet opens on it. */
interface Loaded {
  readonly today: string;
  readonly entries: readonly ReadingEntry[];
  readonly view: RecordView;
  /** Why the record could not be read, when it could not. */
  readonly problem: string | null;
  /** It was left by a newer version of the app. */
  readonly newer: boolean;
}

const newerNote = 'Riwayat ini disimpan oleh versi Taviru yang lebih baru; bacaan yang tidak terbaca di versi ini tidak ditampilkan.';

/** Lets the page paint and take input between two steps of work on a large record. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const arrangedPerTask = 1500;

async function arrange(entries: readonly ReadingEntry[], day: string): Promise<Loaded> {
  const arranger = new RecordArranger();
  for (let from = 0; from < entries.length; from += arrangedPerTask) {
    await nextTask();
    arranger.add(entries.slice(from, from + arrangedPerTask));
  }
  await nextTask();
  return { today: day, entries, view: arranger.view(day), problem: null, newer: deviceRecord.fromNewerVersion() };
}

/** The sheet still opens on a record that cannot be read, and says why; nothing of it is kept, so the next opening reads again. */
const unread = (error: unknown): Loaded => {
  const day = localDay(new Date());
  const problem = `Riwayat tidak dapat dibaca. ${error instanceof DatabaseError ? error.message : 'Coba buka lagi nanti.'}`;
  return { today: day, entries: [], view: recordView([], day), problem, newer: false };
};

let arranging: { readonly entries: readonly ReadingEntry[]; readonly today: string; readonly done: Promise<Loaded>; settled: Loaded | null } | null = null;
// What was arranged from the record before a change in it is no longer the record.
deviceRecord.subscribe(() => (arranging = null));

/**
 * The record read and arranged, over tasks of their own; once, however many ask at the same
 * time, and kept until the record or the date changes.
 */
async function loaded(): Promise<Loaded> {
  const entries = await deviceRecord.entries();
  const day = localDay(new Date());
  let current = arranging;
  if (current?.entries !== entries || current.today !== day) {
    const started: NonNullable<typeof arranging> = { entries, today: day, done: arrange(entries, day), settled: null };
    void started.done.then((done) => (started.settled = done));
    current = arranging = started;
  }
  return current.done;
}

/** The name the record's sheet is kept by on the page navigator. */
export const historySheetKept = 'history';

const sheetOn =
  (initial: Loaded, returnFocus: () => void) =>
  (route: SheetRoute): React.ReactNode => <HistorySheet route={route} record={deviceRecord} initial={initial} returnFocus={returnFocus} />;

/** The sheet's view for the page navigator, with the record as it stands when it opens. */
export async function historySheet(returnFocus: () => void): Promise<(route: SheetRoute) => React.ReactNode> {
  const before = arranging?.settled ? arranging : null;
  const initial = await loaded().catch(unread);
  // Arranged just now: mounted at the start of a frame, apart from the tasks that arranged the
  // record. Arranged while the drawer opened: mounted at once, in the tap's own frame.
  if (before === null || arranging !== before) await new Promise(requestAnimationFrame);
  return sheetOn(initial, returnFocus);
}

/** The sheet's view at once, in the caller's task, when the record as it stands has been arranged today; else null. */
export function historySheetAtOnce(returnFocus: () => void): ((route: SheetRoute) => React.ReactNode) | null {
  const ready = arranging?.settled;
  return ready && ready.today === localDay(new Date()) ? sheetOn(ready, returnFocus) : null;
}
