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
}

interface OpenSheet {
  readonly id: number;
  readonly build: (route: SheetRoute) => ReactNode;
  open: boolean;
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
  showSheet(build: (route: SheetRoute) => ReactNode): void {
    if (this.sheets.some((sheet) => sheet.open)) return;
    this.sheets.push({ id: this.nextId++, build, open: true });
    this.changed();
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
    if (this.sheets.length > 0) return true;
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

  private close(sheet: OpenSheet): void {
    if (!sheet.open) return;
    sheet.open = false;
    this.changed();
  }

  private removed(sheet: OpenSheet): void {
    const index = this.sheets.indexOf(sheet);
    if (index < 0) return;
    this.sheets.splice(index, 1);
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.sheets.map((sheet) => ({
      id: sheet.id,
      view: sheet.build({
        open: sheet.open,
        close: () => this.close(sheet),
        onClose: () => this.removed(sheet),
      }),
    }));
    for (const listener of this.listeners) listener();
  }
}
