import { describe, expect, it, vi } from 'vitest';
import { PageNavigatorState, type SheetRoute } from './PageNavigatorState';

/** A navigator whose sheets render as their routes, so the test can act as each sheet would. */
function navigator() {
  const onRootReleased = vi.fn();
  const state = new PageNavigatorState(onRootReleased);
  const routes = () => state.getSnapshot().map((entry) => entry.view as unknown as SheetRoute<string>);
  const open = (name: string) => state.showSheet<string>((route) => ({ name, ...route }) as never);
  return { state, routes, open, onRootReleased };
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('page navigator', () => {
  it('has nothing to handle with no sheet and no route handler', () => {
    expect(navigator().state.handleBack()).toBe(false);
  });

  it('closes only the top sheet on a back step, and answers no value for it', async () => {
    const { state, routes, open } = navigator();
    const below = open('text size');
    const top = open('exit');

    expect(state.handleBack()).toBe(true);
    expect(routes().map((r) => r.open)).toEqual([true, false]);

    routes()[1]!.onClose();
    await expect(top).resolves.toBeUndefined();
    expect(routes().map((r) => (r as unknown as { name: string }).name)).toEqual(['text size']);
    expect(state.openSheetCount).toBe(1);

    routes()[0]!.close('kept');
    routes()[0]!.onClose();
    await expect(below).resolves.toBe('kept');
  });

  it('answers a sheet that went by itself (drag, backdrop) with no value', async () => {
    const { routes, open } = navigator();
    const shown = open('exit');
    routes()[0]!.onClose();
    await expect(shown).resolves.toBeUndefined();
  });

  it('counts a sheet on its way out as handled, without asking the route', () => {
    const { state, routes, open } = navigator();
    const ask = vi.fn(async () => false);
    state.setRouteBackHandler(ask);
    void open('exit');
    routes()[0]!.close();

    expect(state.handleBack()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks the route on every press with no sheet, without waiting for its answer', async () => {
    const { state, routes, open } = navigator();
    const ask = vi.fn(() => open('exit').then((result) => result === 'leave'));
    state.setRouteBackHandler(ask);

    expect(state.handleBack()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    // The second press reaches the sheet the first one opened.
    expect(state.handleBack()).toBe(true);
    expect(routes()[0]!.open).toBe(false);
    routes()[0]!.onClose();
    await settle();

    expect(state.handleBack()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('lets the root go only when its handler answers true (%s)', async (answer, releases) => {
    const { state, onRootReleased } = navigator();
    state.setRouteBackHandler(async () => answer);
    state.handleBack();
    await settle();
    expect(onRootReleased).toHaveBeenCalledTimes(releases);
  });

  it('forgets a removed route handler, but not one installed after it', () => {
    const { state } = navigator();
    const first = vi.fn(async () => false);
    const second = vi.fn(async () => false);
    const removeFirst = state.setRouteBackHandler(first);
    state.setRouteBackHandler(second);
    removeFirst();
    expect(state.handleBack()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);

    const { state: other } = navigator();
    other.setRouteBackHandler(first)();
    expect(other.handleBack()).toBe(false);
  });
});
