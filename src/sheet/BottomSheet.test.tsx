// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../navigation/PageNavigator';
import { PageNavigatorState } from '../navigation/PageNavigatorState';
import { standInForModalDialogs } from '../test/dialog';
import { BottomSheet } from './BottomSheet';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

standInForModalDialogs();
const container = document.body.appendChild(document.createElement('div'));
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

function page() {
  const state = new PageNavigatorState();
  const routeBack = vi.fn(() => open());
  state.setRouteBackHandler(routeBack);
  const open = () =>
    state.showSheet((route) => (
      <BottomSheet open={route.open} onClose={route.onClose} contentHeight={150} cornerRadius={25} label="Ukuran teks Arab">
        text size
      </BottomSheet>
    ));
  act(() => root.render(<PageNavigator state={state} root={<main />} />));
  return { state, open, routeBack };
}

describe('a sheet closed before it was first drawn', () => {
  it.each([
    ['opened and closed by a back press', ['open', 'back']],
    ['asked for by a back press and closed by the next', ['back', 'back']],
    ['opened, closed and opened again', ['open', 'back', 'open']],
  ] as const)('%s in one go leaves the page navigator consistent', (_name, steps) => {
    const { state, open, routeBack } = page();
    act(() => {
      for (const step of steps) {
        if (step === 'open') open();
        else state.handleBack();
      }
    });
    const stillOpen = steps.at(-1) === 'open' ? 1 : 0;
    expect([state.getSnapshot().length, container.querySelectorAll('dialog').length]).toEqual([stillOpen, stillOpen]);

    // The next press goes where it should: to the sheet still up, or else to the route.
    const asked = routeBack.mock.calls.length;
    act(() => void state.handleBack());
    expect(routeBack).toHaveBeenCalledTimes(stillOpen ? asked : asked + 1);
  });
});
