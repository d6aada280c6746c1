/** The verse number over its frame ornament. */
export function NumberBadge({ label }: { label: string }) {
  return (
    <div className="number-badge">
      <span className="number-frame" aria-hidden="true">
        {'\u00a9'}
      </span>
      <span className="number" translate="no">
        {label}
      </span>
    </div>
  );
}
