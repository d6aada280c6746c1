// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { BackButtonEvent } from '@ionic/core/components';
import { backButtonDispatcher, routeDocumentBackButton, type BackHandler } from './backButton';
import { settle } from '../test/settle';

const removals: Array<() => void> = [];
// splice(0) empties the list as it hands the entries over, so each removal runs after its own test
// and not again after the next.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/** Registers `handler` at `priority` for every press, as a sheet, the drawer or the shell would. */
function register(priority: number, handler: BackHandler): void {
  // Handlers are collected afresh from the event's detail at each press, so a registration lasts
  // only as long as this document listener.
  const onBack = (ev: Event) => (ev as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', onBack);
  removals.push(() => document.removeEventListener('ionBackButton', onBack));
}

describe('back press dispatch', () => {
  it('runs only the highest priority, the last registered of equals, and the next one only when asked', async () => {
    const ran: string[] = [];
    register(10, () => void ran.push('page'));
    register(100, (next) => {
      ran.push('sheet');
      next();
    });
    // Both have priority 99. The sheet at 100 passes the press on, B gets it as the later of the
    // two, and since B does not call next, A, the page and the app stay silent.
    register(99, () => void ran.push('drawer A'));
    register(99, () => void ran.push('drawer B'));
    register(-1, () => void ran.push('app'));

    backButtonDispatcher()();
    await settle();
    expect(ran).toEqual(['sheet', 'drawer B']);
  });

  it('drops a press that comes while a handler is still running', async () => {
    let finish = () => {};
    let runs = 0;
    register(10, () => {
      runs++;
      // The promise's executor runs synchronously, so finish is already the real resolver when the
      // first press returns.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const press = backButtonDispatcher();
    press();
    press();
    expect(runs).toBe(1);
    finish();
    await settle();
    // The second press was dropped, not queued: this third one brings the count to 2, where a
    // queued press would have made it 3.
    press();
    expect(runs).toBe(2);
  });

  it('goes on with the next press after a handler failed', async () => {
    let runs = 0;
    register(10, () => {
      runs++;
      // The throw is synchronous and nothing around press() catches it, so the test also fails if
      // the dispatcher lets the error out.
      throw new Error('broken');
    });
    const press = backButtonDispatcher();
    press();
    await settle();
    press();
    expect(runs).toBe(2);
  });
});

describe("the document's backbutton event", () => {
  it('is one step: dispatched once, and not to a listener of the event itself', async () => {
    // The returned function goes on the removals list, so the document's routing is undone along
    // with the other listeners.
    removals.push(routeDocumentBackButton());
    let steps = 0;
    let heardDirectly = 0;
    // Counted through ionBackButton, so a step is recorded only when the backbutton event has been
    // turned into a dispatched press.
    register(10, () => void steps++);
    // Ionic's own listener when the platform has no CloseWatcher.
    const direct = () => heardDirectly++;
    document.addEventListener('backbutton', direct);
    removals.push(() => document.removeEventListener('backbutton', direct));

    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect([steps, heardDirectly]).toEqual([1, 0]);
  });
});
