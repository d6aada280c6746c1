import { makerLocation } from '../config/buildValues';

/** The maker's logo and location over the day gradient; at night the panel shows through. */
export function MenuHeader() {
  return (
    <div className="menu-header">
      <div className="menu-header-logo" role="img" aria-label="Vantolu" />
      <p className="menu-header-location">{makerLocation}</p>
    </div>
  );
}
