/*
 * Drives a PageNavigatorState without React, checking which sheets stack, what a back step does
 * and when the root route's handler is asked. The sheets' builders return plain objects that carry
 * their route, so a test reads the stack from the snapshot and plays the sheet's part by calling
 * close and then onClose. Closing and being gone are separate steps: a sheet that was only closed
 * stays in the snapshot and still takes back presses. Every test makes its own navigator, so no
 * sheets or handlers carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageNavigatorState, type SheetRoute } from './PageNavigatorState';

/** A navigator whose sheets render as their routes, so the test can act as each sheet would. */
function navigator() {
  const state = new PageNavigatorState();
  // Each change builds the changed sheet's view anew with a new route object, so a route read
  // earlier keeps its old open value. Call routes() again after every step.
  const routes = () => state.getSnapshot().map((entry) => entry.view as unknown as SheetRoute & { name: string });
  const open = (name: string) => state.showSheet((route) => ({ name, ...route }) as never);
  return { state, routes, open };
}

describe('page navigator', () => {
  it('has nothing to handle with no sheet and no route handler', () => {
    expect(navigator().state.handleBack()).toBe(false);
  });

  it('closes only the top sheet on a back step, and drops it once it has gone', () => {
    const { state, routes, open } = navigator();
    // Two sheets are up together only while the lower one is on its way out.
    open('text size');
    // Without this close the next open would be refused, because showSheet returns early while any
    // sheet is open.
    routes()[0]!.close();
    open('exit');

    expect(state.handleBack()).toBe(true);
    // The lower sheet was false already; the back step looks for the last sheet still open and
    // finds the exit sheet.
    expect(routes().map((r) => r.open)).toEqual([false, false]);

    // A sheet without a keep name is removed from the list once gone. The text size sheet stays
    // until its own onClose runs.
    routes()[1]!.onClose();
    expect(routes().map((r) => [r.name, r.open])).toEqual([['text size', false]]);
    expect(state.getSnapshot().length).toBe(1);
  });

  it('drops a sheet that went by itself (drag, backdrop) without a back step', () => {
    const { state, routes, open } = navigator();
    open('exit');
    routes()[0]!.onClose();
    expect(state.getSnapshot().length).toBe(0);
  });

  it('counts a sheet on its way out as handled, without asking the route', () => {
    const { state, routes, open } = navigator();
    const ask = vi.fn();
    state.setRouteBackHandler(ask);
    open('exit');
    routes()[0]!.close();

    // No sheet is open here, but one is not yet at rest, which is enough for handleBack to return
    // true before it gets to the route's handler.
    expect(state.handleBack()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks the route on every press with no sheet; the second press reaches the sheet the first one opened', () => {
    const { state, routes, open } = navigator();
    // The handler runs inside handleBack and its sheet is open by the time that returns, so the
    // next press closes the sheet and the count of asks stays at 1.
    const ask = vi.fn(() => open('exit'));
    state.setRouteBackHandler(ask);

    expect(state.handleBack()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(state.handleBack()).toBe(true);
    expect(routes()[0]!.open).toBe(false);
    routes()[0]!.onClose();

    expect(state.handleBack()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while one is open', [], ['first']],
    ['while one is on its way out', ['close'], ['first', 'second']],
    ['once it has gone', ['close', 'gone'], ['second']],
  ] as const)('opens a second sheet %s only when none is open', (_when, before, names) => {
    const { routes, open } = navigator();
    open('first');
    // With both steps the first sheet is closed and then spliced out, which leaves only the
    // second; with close alone both are listed, oldest first.
    for (const step of before) {
      if (step === 'close') routes()[0]!.close();
      else routes()[0]!.onClose();
    }
    open('second');
    expect(routes().map((r) => r.name)).toEqual(names);
  });

  it('a request to open, however often, while the exit sheet the route asked for is up, opens nothing', () => {
    const { state, routes, open } = navigator();
    state.setRouteBackHandler(() => open('exit'));
    state.handleBack();
    for (let i = 0; i < 5; i++) open('text size');
    expect(routes().map((r) => r.name)).toEqual(['exit']);
  });

  it('forgets a removed route handler, but not one installed after it', () => {
    const { state } = navigator();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = state.setRouteBackHandler(first);
    state.setRouteBackHandler(second);
    // Removal clears the handler only if it is still the installed one. Otherwise the late cleanup
    // of an earlier caller would wipe out its successor.
    removeFirst();
    expect(state.handleBack()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);

    const { state: other } = navigator();
    // The returned remover is called at once, so the navigator is back to having no handler.
    other.setRouteBackHandler(first)();
    expect(other.handleBack()).toBe(false);
  });
});
