// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { toolkitConfig } from '../app/ionic';
import { backPriority, type BackHandler } from '../navigation/backButton';
import { usePageNavigator, useRouteBackHandler, type SheetRoute } from '../navigation/PageNavigator';
import { render, type Mounted } from '../test/render';
import { settle } from '../test/settle';

/** What each back press reached, in order. */
const reached = vi.hoisted(() => ({ steps: [] as string[], routeHandles: true, openSheet: null as null | (() => void) }));

// The reading screen as far as back presses go: its route asks to leave, and it can open a sheet.
vi.mock('../reader/ReadingScreen', () => {
  // Reports itself closed as soon as its route is no longer open, with no exit animation, so one
  // settled press is enough to take the sheet off the screen.
  function Sheet({ route }: { route: SheetRoute }) {
    useEffect(() => {
      if (!route.open) {
        reached.steps.push('sheet closed');
        route.onClose();
      }
    }, [route]);
    return <div className="sheet" />;
  }
  // A component of its own because a hook cannot be called conditionally: mounting it or leaving
  // it out decides whether the route has a back handler.
  function RouteBackHandler() {
    useRouteBackHandler(() => void reached.steps.push('exit confirmation'));
    return null;
  }
  return {
    ReadingScreen: function ReadingScreen() {
      const navigator = usePageNavigator();
      // Hands the navigator's showSheet out of React, so a test can open a sheet without any
      // control to click.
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
  // The toolkit sends a new event for each press and collects handlers through its `register`,
  // then runs the one with the highest priority. A handler must therefore register again every
  // time, which this listener does until its removal is called.
  const onBack = (ev: Event) => (ev as CustomEvent<{ register: (p: number, h: BackHandler) => void }>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', onBack);
  removals.push(() => document.removeEventListener('ionBackButton', onBack));
}

/**
 * The flag is set before rendering because the mocked screen reads it while it renders. The app
 * handler is the last resort: it is reached only when the shell's page handler calls `next`.
 */
async function renderShell(routeHandles: boolean) {
  reached.steps = [];
  reached.routeHandles = routeHandles;
  shell = render(<HomeShell />);
  register(backPriority.app, () => void reached.steps.push('app left'));
  await act(settle);
}

// The toolkit's own back handling, as inside the app: jsdom has no close watcher, so a press is
// the document's `backbutton` event.
beforeAll(async () => {
  initialize(toolkitConfig());
  defineIonApp();
  document.body.append(document.createElement('ion-app'));
  // The toolkit starts listening for `backbutton` some time after it is initialized, so presses
  // are repeated until one comes through as `ionBackButton`. Without this wait the first test's
  // press could be lost.
  let listening = false;
  const heard = () => (listening = true);
  document.addEventListener('ionBackButton', heard);
  await vi.waitFor(() => {
    document.dispatchEvent(new Event('backbutton'));
    expect(listening).toBe(true);
  });
  document.removeEventListener('ionBackButton', heard);
});

/**
 * Settling inside `act` lets the handlers' promises and the state updates they cause finish before
 * the test looks at the result.
 */
async function press(): Promise<void> {
  await act(async () => {
    document.dispatchEvent(new Event('backbutton'));
    await settle();
  });
}

beforeEach(() => {
  removals.length = 0;
});

afterEach(() => {
  shell.unmount();
  // `splice(0)` empties the list while handing over its entries, so no handler registered by one
  // test hears the presses of the next.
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
    // The route's handler was passed over while the sheet was open, so its step appears only after
    // this second press.
    await press();
    expect(reached.steps).toEqual(['sheet closed', 'exit confirmation']);
  });

  it('goes on to the app, which is left, when the page has nothing to handle it', async () => {
    await renderShell(false);
    await press();
    expect(reached.steps).toEqual(['app left']);
  });

  it('drops a press that comes while the one before is still being handled', async () => {
    await renderShell(true);
    let finish = () => {};
    register(backPriority.sheet, () => {
      reached.steps.push('sheet closing');
      // The toolkit counts a press as being handled until the promise its handler returned
      // resolves. Holding that promise open keeps the first press unfinished while the second
      // arrives.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await press();
    await press();
    expect(reached.steps).toEqual(['sheet closing']);
    await act(async () => {
      // Resolves the first press's promise, after which the toolkit takes presses again and the
      // third one reaches the same handler.
      finish();
      await settle();
    });
    await press();
    expect(reached.steps).toEqual(['sheet closing', 'sheet closing']);
  });
});
