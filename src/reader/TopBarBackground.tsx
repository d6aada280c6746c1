import type { RefObject } from 'react';

/**
 * What the bar shows behind its buttons: the small title once collapsed, else
 * the logo block, in a layer that zooms while the bar is stretched.
 */
export function TopBarBackground({ collapsed, zoom }: { collapsed: boolean; zoom: RefObject<HTMLDivElement | null> }) {
  return (
    <>
      <div className="bar-zoom" ref={zoom}>
        <div className="bar-logo-block">
          <div className="bar-logo" role="img" aria-label="Taviru" />
          <div className="bar-caption" aria-hidden="true">
            TAVIRU
          </div>
        </div>
      </div>
      <div className={`bar-title${collapsed ? ' shown' : ''}`} aria-hidden={!collapsed}>
        Taviru
      </div>
    </>
  );
}
