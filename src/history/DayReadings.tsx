/*
 * Renders the readings it is handed for one day, or a short line when there are none. It keeps no
 * state: a row's button only passes its entry to `onRemove`, and the row goes once the parent
 * hands down entries without it.
 */
import { Icon } from '../ui/icons';
import { dayTitle, entrySaid } from './calendar';
import { entryPart, type ReadingEntry } from './readingEntry';

/** One day's readings with their times, each with its removal. */
export function DayReadings({ day, entries, onRemove }: { day: string; entries: readonly ReadingEntry[]; onRemove: (entry: ReadingEntry) => void }) {
  // HistorySheet's placeholder before the sheet has risen has this same class, so changing it here
  // alone would part the two boxes.
  return (
    <section className="history-day-list" aria-label={dayTitle(day)}>
      <h3 className="history-day-title">{dayTitle(day)}</h3>
      {entries.length === 0 ? (
        <p className="history-day-empty">Belum ada bacaan</p>
      ) : (
        <ul>
          {entries.map((entry) => {
            // Shared by the row's text and the label of its icon-only button, so a screen reader
            // hears which reading would go.
            const said = entrySaid(entry);
            return (
              <li key={entry.id} className="history-reading">
                <span className={`history-mark history-mark-${entryPart(entry)}`} aria-hidden="true" />
                <span className="history-reading-text">
                  {said}
                  {entry.manual && <span className="history-reading-manual"> · ditandai</span>}
                </span>
                <button type="button" className="history-remove ion-activatable" aria-label={`Hapus ${said}`} onClick={() => onRemove(entry)}>
                  <Icon name="deleteOutline" />
                  <ion-ripple-effect type="unbounded" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
