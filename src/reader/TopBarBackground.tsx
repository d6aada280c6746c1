/** What the bar shows behind its buttons: the small title once collapsed, else the logo block. */
export function TopBarBackground({ collapsed }: { collapsed: boolean }) {
  return (
    <>
      <div className="bar-logo-block">
        <div className="bar-logo" role="img" aria-label="Taviru" />
        <div className="bar-caption" aria-hidden="true">
          TAVIRU
        </div>
      </div>
      <div className={`bar-title${collapsed ? ' shown' : ''}`} aria-hidden={!collapsed}>
        Taviru
      </div>
    </>
  );
}
