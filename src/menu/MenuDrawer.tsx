/** Content of the reading screen's side drawer. */
export function MenuDrawer() {
  return <div className="menu-drawer" />;
}
