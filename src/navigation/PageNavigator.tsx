import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { PageNavigatorState, RouteBackHandler, SheetRoute } from './PageNavigatorState';
import { sheetPageAnchor } from '../sheet/BottomSheet';
import { whenIdle } from '../lib/whenIdle';

export type { SheetRoute, RouteBackHandler } from './PageNavigatorState';

const PageNavigatorContext = createContext<PageNavigatorState | null>(null);

/**
 * The page's navigator: its root view, and above it the sheets opened on it,
 * all inside the page's box, so a sheet rises from the bottom of the page and
 * never covers what lies outside it (the banner strip).
 */
export function PageNavigator({ state, root, className }: { state: PageNavigatorState; root: ReactNode; className?: string }) {
  const sheets = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <PageNavigatorContext.Provider value={state}>
      <div className={className} style={{ anchorName: sheetPageAnchor }}>
        {root}
        {sheets.map((sheet) => (
          <SheetSlot key={sheet.id}>{sheet.view}</SheetSlot>
        ))}
      </div>
    </PageNavigatorContext.Provider>
  );
}

// Each sheet gets a box of its own in the page, whose box its layer covers, and nothing outside it.
function SheetSlot({ children }: { children: ReactNode }) {
  return <div className="page-sheet-slot">{children}</div>;
}

export interface PageNavigatorHandle {
  /**
   * Opens a sheet above the page; does nothing while another one is opening or open. A sheet
   * given `keep` stays mounted, closed, once it has gone, and is shown again by the same name.
   */
  showSheet(build: (route: SheetRoute) => ReactNode, keep?: string): void;
}

/** What the page's own views do with its navigator besides showing sheets. */
export interface PageNavigatorControl extends PageNavigatorHandle {
  /** Mounts the kept sheet `keep` closed ahead of its first showing; nothing when it is mounted already. */
  prepareSheet(keep: string, build: (route: SheetRoute) => ReactNode): void;
}

/** The navigator of the page the caller is on. */
export function usePageNavigator(): PageNavigatorControl {
  const state = useContext(PageNavigatorContext);
  if (state === null) throw new Error('usePageNavigator needs a PageNavigator above it');
  return state;
}

/**
 * Mounts the kept sheet `keep` closed on the caller's page ahead of its first showing: once
 * the page has painted, when it is idle, from what `build` gives then (null: nothing yet).
 */
export function usePreparedSheet(keep: string, build: () => ((route: SheetRoute) => ReactNode) | null): void {
  const state = useContext(PageNavigatorContext);
  if (state === null) throw new Error('usePreparedSheet needs a PageNavigator above it');
  const latest = useRef(build);
  useEffect(() => {
    latest.current = build;
  });
  useEffect(() => {
    let stopIdle = () => {};
    const frame = requestAnimationFrame(() => {
      stopIdle = whenIdle(() => {
        const view = latest.current();
        if (view) state.prepareSheet(keep, view);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stopIdle();
    };
  }, [state, keep]);
}

/**
 * One back step on the caller's page, as the back key takes it: its top sheet closes, or its
 * root route takes the press; false when it had nothing to do.
 */
export function usePageBack(): () => boolean {
  const state = useContext(PageNavigatorContext);
  if (state === null) throw new Error('usePageBack needs a PageNavigator above it');
  return useCallback(() => state.handleBack(), [state]);
}

/** Makes `handler` the back handling of the page's root route while the caller is mounted. */
export function useRouteBackHandler(handler: RouteBackHandler): void {
  const state = useContext(PageNavigatorContext);
  if (state === null) throw new Error('useRouteBackHandler needs a PageNavigator above it');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => state.setRouteBackHandler(() => latest.current()), [state]);
}

const anySheetShown = (state: PageNavigatorState) => state.getSnapshot().some((sheet) => sheet.shown);

/**
 * Tells `follow` whether any sheet is open on the page's navigator, or still on its way out:
 * at once, and at each change, as it happens and without a render of the caller, which a
 * sheet's tap would otherwise render whole.
 */
export function useFollowSheetShown(follow: (shown: boolean) => void): void {
  const state = useContext(PageNavigatorContext);
  if (state === null) throw new Error('useFollowSheetShown needs a PageNavigator above it');
  const latest = useRef(follow);
  useEffect(() => {
    latest.current = follow;
  });
  useEffect(() => {
    let shown = anySheetShown(state);
    latest.current(shown);
    return state.subscribe(() => {
      if (anySheetShown(state) === shown) return;
      shown = !shown;
      latest.current(shown);
    });
  }, [state]);
}
