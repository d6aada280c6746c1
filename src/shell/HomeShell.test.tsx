// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backButtonDispatcher, backPriority, type BackHandler } from '../navigation/backButton';
import { usePageNavigator, useRouteBackHandler, type SheetRoute } from '../navigation/PageNavigator';
import { render, type Mounted } from '../test/render';
import { settle } from '../test/settle';

/** What each back press reached, in order. */
const reached = vi.hoisted(() => ({ steps: [] as string[], routeHandles: true, openSheet: null as null | (() => void) }));

// The reading screen as far as back presses go: its route asks to leave, and it can open a sheet.
vi.mock('../reader/ReadingScreen', () => {
  function Sheet({ route }: { route: SheetRoute }) {
    useEffect(() => {
      if (!route.open) {
        reached.steps.push('sheet closed');
        route.onClose();
      }
    }, [route]);
    return <div className="sheet" />;
  }
  function RouteBackHandler() {
    useRouteBackHandler(() => void reached.steps.push('exit confirmation'));
    return null;
  }
  return {
    ReadingScreen: function ReadingScreen() {
      const navigator = usePageNavigator();
      reached.openSheet = () => navigator.showSheet((route) => <Sheet route={route} />);
      return reached.routeHandles ? <RouteBackHandler /> : null;
    },
  };
});

const { HomeShell } = await import('./HomeShell');

let shell: Mounted;
const removals: Array<() => void> = [];

/** Registers a handler for every press, as the app's navigator and the toolkit's overlays do. */
function register(priority: number, handler: BackHandler): void {
  const onBack = (ev: Event) => (ev as CustomEvent<{ register: (p: number, h: BackHandler) => void }>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', onBack);
  removals.push(() => document.removeEventListener('ionBackButton', onBack));
}

async function renderShell(routeHandles: boolean) {
  reached.steps = [];
  reached.routeHandles = routeHandles;
  shell = render(<HomeShell />);
  register(backPriority.app, () => void reached.steps.push('app left'));
  await act(settle);
}

async function press(): Promise<void> {
  await act(async () => {
    backButtonDispatcher()();
    await settle();
  });
}

beforeEach(() => {
  removals.length = 0;
});

afterEach(() => {
  shell.unmount();
  removals.splice(0).forEach((remove) => remove());
});

describe('home shell back press', () => {
  it('on the reading screen asks its route, and the app stays', async () => {
    await renderShell(true);
    await press();
    await press();
    expect(reached.steps).toEqual(['exit confirmation', 'exit confirmation']);
  });

  it('with a sheet open closes only the sheet; the next press reaches the route', async () => {
    await renderShell(true);
    act(() => reached.openSheet!());
    expect(shell.container.querySelectorAll('.sheet')).toHaveLength(1);
    await press();
    expect(shell.container.querySelectorAll('.sheet')).toHaveLength(0);
    await press();
    expect(reached.steps).toEqual(['sheet closed', 'exit confirmation']);
  });

  it('goes on to the app, which is left, when the page has nothing to handle it', async () => {
    await renderShell(false);
    await press();
    expect(reached.steps).toEqual(['app left']);
  });
});
