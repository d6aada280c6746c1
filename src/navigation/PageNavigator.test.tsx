// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigator, useFollowSheetShown } from './PageNavigator';
import { PageNavigatorState, type SheetRoute } from './PageNavigatorState';

// React's act warns that the environment is not configured for it unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.body.appendChild(document.createElement('div'));
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

describe('following whether a sheet is shown', () => {
  it('tells at once and at each change, a sheet on its way out still shown and a kept one at rest not, and never renders the follower', () => {
    const state = new PageNavigatorState();
    const told: boolean[] = [];
    let renders = 0;
    function Page() {
      renders += 1;
      useFollowSheetShown((shown) => told.push(shown));
      return <main />;
    }
    act(() => root.render(<PageNavigator state={state} root={<Page />} />));
    expect(told).toEqual([false]);

    const routes: SheetRoute[] = [];
    const sheet = (route: SheetRoute) => {
      routes.push(route);
      return <p>{route.open ? 'open' : 'going'}</p>;
    };
    // Mounting a closed sheet changes the snapshot and calls the subscribers, but its entry is at
    // rest with shown false, so the follower hears nothing.
    act(() => state.prepareSheet('record', sheet));
    expect(told).toEqual([false]);
    act(() => state.showSheet(sheet, 'record'));
    expect(told).toEqual([false, true]);
    // The back step clears only the sheet's open flag. It is not yet resting, so shown stays true
    // until its onClose runs.
    act(() => void state.handleBack());
    expect(told).toEqual([false, true]);
    act(() => routes.at(-1)!.onClose());
    expect(told).toEqual([false, true, false]);
    act(() => state.showSheet(sheet));
    expect(told).toEqual([false, true, false, true]);
    // PageNavigator renders again at each snapshot change, but it passes on the same root element,
    // which React then skips. The follower is called from the subscription and sets no state, so
    // Page keeps its first render.
    expect(renders).toBe(1);
  });
});
