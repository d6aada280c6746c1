import type { RecordView } from './calendar';

/** The streaks and the counts, each a number over what it counts ("3 hari berturut-turut"). */
export function HistoryStats({ view, monthCount }: { view: RecordView; monthCount: number }) {
  const stats = [
    [view.streaks.current, 'hari berturut-turut'],
    [view.streaks.longest, 'hari terpanjang'],
    [monthCount, 'bacaan bulan ini'],
    [view.total, 'semua bacaan'],
  ] as const;
  return (
    <div className="history-stats">
      {stats.map(([value, label]) => (
        <p key={label} className="history-stat">
          <span className="history-stat-value">{value}</span> <span className="history-stat-label">{label}</span>
        </p>
      ))}
    </div>
  );
}
