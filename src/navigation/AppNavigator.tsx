import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { leaveApp } from '../platform/systemUi';
import { claimNativeBackKey } from '../platform/backKey';
import { backPriority, useBackButton } from './backButton';
import { startUnawaited } from '../lib/startUnawaited';
import { closeTopSheet } from '../sheet/sheetStack';
import './AppNavigator.css';

interface AppRoute {
  readonly key: number;
  readonly view: ReactNode;
  /** Shown with the page transition when it enters. */
  readonly transition: boolean;
}

export interface RouteNavigator {
  /**
   * Replaces the caller's route by the one `build` returns, with the
   * platform's page transition; the replaced route leaves the history for
   * good. A route that has already been replaced replaces nothing.
   */
  replaceWith(build: () => ReactNode): void;
}

const RouteContext = createContext<RouteNavigator | null>(null);

/** The app's navigator, as seen from the route the caller is on. */
export function useAppNavigator(): RouteNavigator {
  const navigator = useContext(RouteContext);
  if (navigator === null) throw new Error('useAppNavigator needs the AppNavigator above it');
  return navigator;
}

/**
 * The app's navigator: opens on `initialRoute`, which the root gives it. It is
 * also the last to hear a back press: one that nothing above it handled leaves
 * the app, as the platform does when the last screen of an app is left.
 */
export function AppNavigator({ initialRoute }: { initialRoute: ReactNode }) {
  const [history, setHistory] = useState<readonly AppRoute[]>(() => [{ key: 0, view: initialRoute, transition: false }]);
  // Routes on their way out stay under the incoming one until its transition ends.
  const [leaving, setLeaving] = useState<readonly AppRoute[]>([]);
  const nextKey = useRef(1);
  // The history as of the last replacement, so that a stale caller cannot replace twice.
  const latestHistory = useRef(history);

  useEffect(() => startUnawaited(claimNativeBackKey), []);
  // Before the drawer and the page: a sheet lies over both, and only the top one closes.
  useBackButton(backPriority.sheet, (next) => {
    if (!closeTopSheet()) next();
  });
  useBackButton(backPriority.app, () => {
    startUnawaited(leaveApp);
  });

  const replace = (replaced: AppRoute, build: () => ReactNode) => {
    if (!latestHistory.current.includes(replaced)) return;
    const incoming: AppRoute = { key: nextKey.current++, view: build(), transition: true };
    latestHistory.current = latestHistory.current.map((route) => (route === replaced ? incoming : route));
    setHistory(latestHistory.current);
    setLeaving((current) => [...current, replaced]);
  };

  const shown = [...leaving, ...history];
  return (
    <>
      {shown.map((route) => (
        <RouteView
          key={route.key}
          route={route}
          active={history.includes(route)}
          navigator={{ replaceWith: (build) => replace(route, build) }}
          onEntered={() => setLeaving([])}
        />
      ))}
    </>
  );
}

function RouteView({
  route,
  active,
  navigator,
  onEntered,
}: {
  route: AppRoute;
  active: boolean;
  navigator: RouteNavigator;
  onEntered: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const entered = useRef(onEntered);
  useEffect(() => {
    entered.current = onEntered;
  });
  useLayoutEffect(() => {
    const element = box.current;
    if (!route.transition || !element) return;
    const animation = enterTransition(element);
    startUnawaited(() => animation.finished.then(() => entered.current()));
    return () => animation.cancel();
  }, [route]);
  return (
    <RouteContext.Provider value={navigator}>
      <div ref={box} className="app-route" inert={!active}>
        {route.view}
      </div>
    </RouteContext.Provider>
  );
}

/** Material's page transition: the incoming page fades in while it rises a little. */
function enterTransition(element: HTMLElement): Animation {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return element.animate(
    [
      { opacity: 0.01, transform: 'translateY(40px)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    { duration: reduced ? 0 : 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)', fill: 'backwards' },
  );
}
