import type { RecordView } from './calendar';

/** The streaks and the counts, each a number over what it counts. */
export function HistoryStats({ view, monthCount }: { view: RecordView; monthCount: number }) {
  const stats = [
    [view.streaks.current, 'hari berturut-turut'],
    [view.streaks.longest, 'hari terpanjang'],
    [monthCount, 'bacaan bulan ini'],
    [view.total, 'semua bacaan'],
  ] as const;
  return (
    <dl className="history-stats">
      {stats.map(([value, label]) => (
        <div key={label} className="history-stat">
          <dt className="history-stat-label">{label}</dt>
          <dd className="history-stat-value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
