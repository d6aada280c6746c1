/** What the stack needs of a sheet on screen. */
export interface StackedSheet {
  /** Starts the sheet on its way out; nothing when it is already going. */
  dismiss(): void;
  /** Takes focus into the sheet. */
  focus(): void;
  /** The sheet above it has gone: it is the top one again. */
  uncovered(): void;
}

/** The sheets on screen, topmost last: from the moment each is shown until it has gone. */
const shown: StackedSheet[] = [];

export function sheetShown(sheet: StackedSheet): void {
  shown.push(sheet);
}

export function sheetGone(sheet: StackedSheet): void {
  const index = shown.indexOf(sheet);
  if (index < 0) return;
  shown.splice(index, 1);
  if (index === shown.length) shown.at(-1)?.uncovered();
}

export const isTopSheet = (sheet: StackedSheet) => shown.at(-1) === sheet;

/** Focus left nowhere (where it was has gone with the sheet above) goes into the sheet now on top. */
export function refocusTopSheet(): void {
  if (document.activeElement === null || document.activeElement === document.body) shown.at(-1)?.focus();
}

/**
 * One back step taken by the sheets: the topmost starts on its way out. True when a sheet
 * was on screen, one already on its way out included, so that the press goes no further.
 */
export function closeTopSheet(): boolean {
  const top = shown.at(-1);
  top?.dismiss();
  return top !== undefined;
}
