import type { ReactNode } from 'react';

/**
 * What an open sheet gets from the navigator that holds it. Render it with
 * `<BottomSheet open={route.open} onClose={route.onClose}>`.
 */
export interface SheetRoute {
  /** False once the sheet has been asked to close; it then plays its way out. */
  readonly open: boolean;
  /** Closes the sheet. */
  close(): void;
  /** The sheet has gone, however it was closed (a control, drag, backdrop, back key). */
  readonly onClose: () => void;
}

/** Runs on a back press that reaches the root route: no sheet is open. */
export type RouteBackHandler = () => void;

export interface SheetEntry {
  readonly id: number;
  readonly view: ReactNode;
  /** On screen, or on its way out; false for a kept sheet at rest. */
  readonly shown: boolean;
}

interface OpenSheet {
  readonly id: number;
  build: (route: SheetRoute) => ReactNode;
  open: boolean;
  /** The name a kept sheet is shown again by; its view stays mounted, closed, between showings. */
  readonly keep?: string;
  /** A kept sheet between showings. */
  resting: boolean;
  view: ReactNode;
}

/**
 * A page's own navigator: one root route, and the sheets opened above it,
 * topmost last. Views reach it through `usePageNavigator`; the home shell,
 * which creates it, hands it back presses.
 */
export class PageNavigatorState {
  private sheets: OpenSheet[] = [];
  private snapshot: readonly SheetEntry[] = [];
  private routeBackHandler: RouteBackHandler | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  /**
   * Opens a sheet above the page, unless one is opening or open: the controls under a sheet
   * cannot be pressed, and a second tap or key press that comes before the first sheet is up
   * must not stack another one on it.
   */
  showSheet(build: (route: SheetRoute) => ReactNode, keep?: string): void {
    if (this.sheets.some((sheet) => sheet.open)) return;
    // A kept sheet still on its way out is passed by: this showing gets a sheet of its own.
    const kept = keep === undefined ? undefined : this.sheets.find((sheet) => sheet.keep === keep);
    if (kept?.resting) {
      Object.assign(kept, { build, open: true, resting: false });
      this.changed(kept);
    } else this.add(build, { open: true, keep: kept ? undefined : keep });
  }

  /**
   * Mounts the kept sheet `keep` closed, ahead of its first showing, so that showing it
   * renders only what differs; nothing when it is mounted already.
   */
  prepareSheet(keep: string, build: (route: SheetRoute) => ReactNode): void {
    if (this.sheets.some((sheet) => sheet.keep === keep)) return;
    this.add(build, { open: false, keep });
  }

  /** Installs the root route's back handler; the returned function removes it again. */
  setRouteBackHandler(handler: RouteBackHandler): () => void {
    this.routeBackHandler = handler;
    return () => {
      if (this.routeBackHandler === handler) this.routeBackHandler = null;
    };
  }

  /**
   * One back step: the top sheet closes, or else the root route's handler
   * runs. True when the press was handled here, false when there was nothing
   * to handle.
   */
  handleBack(): boolean {
    const top = this.sheets.findLast((sheet) => sheet.open);
    if (top) {
      this.close(top);
      return true;
    }
    // A sheet on its way out still counts as the top route.
    if (this.sheets.some((sheet) => !sheet.resting)) return true;
    const handler = this.routeBackHandler;
    if (handler === null) return false;
    handler();
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly SheetEntry[] => this.snapshot;

  private add(build: (route: SheetRoute) => ReactNode, { open, keep }: { open: boolean; keep: string | undefined }): void {
    const sheet: OpenSheet = { id: this.nextId++, build, open, keep, resting: !open, view: null };
    this.sheets.push(sheet);
    this.changed(sheet);
  }

  private close(sheet: OpenSheet): void {
    if (!sheet.open) return;
    sheet.open = false;
    this.changed(sheet);
  }

  private removed(sheet: OpenSheet): void {
    const index = this.sheets.indexOf(sheet);
    if (index < 0) return;
    if (sheet.keep !== undefined) {
      if (sheet.resting) return;
      // Gone by a way of its own (the back key, a drag): closed all the same.
      Object.assign(sheet, { open: false, resting: true });
    } else this.sheets.splice(index, 1);
    this.changed(sheet);
  }

  /** Builds `sheet`'s view anew; every other sheet keeps its view, which React then passes by. */
  private changed(sheet: OpenSheet): void {
    sheet.view = sheet.build({
      open: sheet.open,
      close: () => this.close(sheet),
      onClose: () => this.removed(sheet),
    });
    this.snapshot = this.sheets.map(({ id, view, resting }) => ({ id, view, shown: !resting }));
    for (const listener of this.listeners) listener();
  }
}
