import type { ReactNode } from 'react';

/**
 * What an open sheet gets from the navigator that holds it. Render it with
 * `<BottomSheet open={route.open} onClose={route.onClose}>`.
 */
export interface SheetRoute<T> {
  /** False once the sheet has been asked to close; it then plays its way out. */
  readonly open: boolean;
  /** Closes the sheet; the navigator answers `result` once it has gone. */
  close(result?: T): void;
  /** The sheet has gone, however it was closed (a control, drag, backdrop, back key). */
  readonly onClose: () => void;
}

/** Asked whether the route may go; false keeps it. */
export type RouteBackHandler = () => Promise<boolean>;

export interface SheetEntry {
  readonly id: number;
  readonly view: ReactNode;
}

interface OpenSheet {
  readonly id: number;
  readonly build: (route: SheetRoute<never>) => ReactNode;
  open: boolean;
  result: unknown;
  readonly settle: (result: unknown) => void;
}

/**
 * A page's own navigator: one root route, and the sheets opened above it,
 * topmost last. Views reach it through `usePageNavigator`; the home shell
 * reaches it through the page's navigator key.
 */
export class PageNavigatorState {
  private sheets: OpenSheet[] = [];
  private snapshot: readonly SheetEntry[] = [];
  private routeBackHandler: RouteBackHandler | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  /** `onRootReleased` runs when the root route's handler, asked earlier, let the route go. */
  constructor(private readonly onRootReleased: () => void = () => {}) {}

  showSheet<T>(build: (route: SheetRoute<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const sheet: OpenSheet = {
        id: this.nextId++,
        build: build as OpenSheet['build'],
        open: true,
        result: undefined,
        settle: resolve as (result: unknown) => void,
      };
      this.sheets.push(sheet);
      this.changed();
    });
  }

  /** Installs the root route's back handler; the returned function removes it again. */
  setRouteBackHandler(handler: RouteBackHandler): () => void {
    this.routeBackHandler = handler;
    return () => {
      if (this.routeBackHandler === handler) this.routeBackHandler = null;
    };
  }

  /**
   * One back step: the top sheet closes, or else the root route's handler is
   * asked. True when the press was handled here, false when there was nothing
   * to handle. The route's answer is not awaited, so a second press can reach
   * the sheet that the first one opened.
   */
  handleBack(): boolean {
    const top = this.sheets.findLast((sheet) => sheet.open);
    if (top) {
      this.close(top, undefined);
      return true;
    }
    // A sheet on its way out still counts as the top route.
    if (this.sheets.length > 0) return true;
    const handler = this.routeBackHandler;
    if (handler === null) return false;
    handler().then(
      (mayGo) => mayGo && this.onRootReleased(),
      () => {},
    );
    return true;
  }

  get openSheetCount(): number {
    return this.sheets.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly SheetEntry[] => this.snapshot;

  private close(sheet: OpenSheet, result: unknown): void {
    if (!sheet.open) return;
    sheet.open = false;
    sheet.result = result;
    this.changed();
  }

  private removed(sheet: OpenSheet): void {
    const index = this.sheets.indexOf(sheet);
    if (index < 0) return;
    this.sheets.splice(index, 1);
    this.changed();
    sheet.settle(sheet.result);
  }

  private changed(): void {
    this.snapshot = this.sheets.map((sheet) => ({
      id: sheet.id,
      view: sheet.build({
        open: sheet.open,
        close: (result?: unknown) => this.close(sheet, result),
        onClose: () => this.removed(sheet),
      } as SheetRoute<never>),
    }));
    for (const listener of this.listeners) listener();
  }
}

/** Identifies a page's navigator and gives access to its state while it is mounted. */
export class NavigatorKey {
  private state: PageNavigatorState | null = null;

  get currentState(): PageNavigatorState | null {
    return this.state;
  }

  attach(state: PageNavigatorState): void {
    this.state = state;
  }

  detach(state: PageNavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
