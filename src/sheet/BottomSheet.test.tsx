// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../navigation/PageNavigator';
import { PageNavigatorState } from '../navigation/PageNavigatorState';
import { standInForModalDialogs } from '../test/dialog';
import { BottomSheet } from './BottomSheet';
import { closeTopSheet } from './sheetStack';
import type { SheetRoute } from '../navigation/PageNavigatorState';

// React's `act` warns that the environment is not set up for it unless this global flag is true,
// so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

standInForModalDialogs();
const container = document.body.appendChild(document.createElement('div'));
const root = createRoot(container);
// All tests share one root. Rendering null unmounts whatever a test left up, which runs each
// presenter's `detach`: its keydown listener leaves the document and `sheetGone` is told, so the
// next test starts without it.
afterEach(() => act(() => root.render(null)));

function page() {
  const state = new PageNavigatorState();
  // Stands in for a route that answers a back press by opening a sheet. `open` is declared further
  // down, which works because the handler runs only at a press, after `page` has returned.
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
    // The steps share one `act`, so React renders only after the last of them. A sheet opened and
    // closed by then mounts with `open` false, presents nothing and calls its `onClose` from an
    // effect.
    const { state, open, routeBack } = page();
    act(() => {
      for (const step of steps) {
        if (step === 'open') open();
        else state.handleBack();
      }
    });
    // For back, back the first press reaches the route, which opens a sheet, and the second closes
    // it, so 0 is expected. For open, back, open the last step leaves 1, both in the navigator's
    // state and as a dialog in the page.
    const stillOpen = steps.at(-1) === 'open' ? 1 : 0;
    expect([state.getSnapshot().length, container.querySelectorAll('dialog').length]).toEqual([stillOpen, stillOpen]);

    // The next press goes where it should: to the sheet still up, or else to the route.
    const asked = routeBack.mock.calls.length;
    act(() => void state.handleBack());
    // The count runs over the whole test: in the back, back case the route was already asked once,
    // so this press must make it 2. With a sheet still up the count must stay put.
    expect(routeBack).toHaveBeenCalledTimes(stillOpen ? asked : asked + 1);
  });
});

describe('sheets over sheets', () => {
  /** Two sheets, the second opened over the first from a button of it, as the record opens its question. */
  function twoSheets({ held = false } = {}) {
    // jsdom plays no animation: a sheet goes at once, unless its way out is held from ending.
    if (held) Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: () => ({ finished: new Promise(() => {}), cancel() {} }) });
    // These are the sheets' `onClose` calls, which run only after a sheet has gone. They render
    // nothing, so a closed sheet stays mounted here with its dialog shut.
    const gone = { lower: vi.fn(), upper: vi.fn() };
    const opener = document.body.appendChild(Object.assign(document.createElement('button'), { textContent: 'open' }));
    // Focused before the first render, because a sheet notes the active element then as the place
    // to give focus back to.
    opener.focus();
    const Sheets = ({ upper }: { upper: boolean }) => (
      <>
        <BottomSheet open onClose={gone.lower} contentHeight={680} cornerRadius={25} label="Riwayat Bacaan">
          <button type="button">Hapus</button>
        </BottomSheet>
        {upper && (
          <BottomSheet open onClose={gone.upper} contentHeight={170} cornerRadius={20} label="Hapus bacaan ini?">
            question
          </BottomSheet>
        )}
      </>
    );
    // The sheets are mounted in two renders with a focus move between them, so each notes its own
    // opener: the lower one this outer button, the upper one the button inside the lower sheet.
    // Mounted together, both would note the outer one.
    act(() => root.render(<Sheets upper={false} />));
    act(() => container.querySelector<HTMLElement>('[aria-label="Riwayat Bacaan"] button')!.focus());
    act(() => root.render(<Sheets upper />));
    // A sheet is told by its label, a button by its text, since the buttons here carry no label.
    const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
    return { gone, opener, focused, unmount: () => act(() => root.render(<Sheets upper={false} />)) };
  }
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    document.body.querySelectorAll('body > button').forEach((b) => b.remove());
  });

  it('takes focus into the top one; the back step closes it alone, and focus goes back where it was', async () => {
    const { gone, focused } = twoSheets();
    expect(focused()).toBe('Hapus bacaan ini?');
    // Without `animate` the slide resolves at once, but `finish` still runs in a promise callback.
    // The async `act` waits for it; a synchronous one would return before `onClose` was called.
    await act(async () => void closeTopSheet());
    expect([gone.upper.mock.calls.length, gone.lower.mock.calls.length]).toEqual([1, 0]);
    expect(focused()).toBe('Hapus');
    await act(async () => void closeTopSheet());
    expect(gone.lower).toHaveBeenCalledTimes(1);
    expect(focused()).toBe('open');
    expect(closeTopSheet()).toBe(false);
  });

  it('counts the top one on its way out as the top: a second back step closes nothing more', () => {
    const { gone } = twoSheets({ held: true });
    // The first call starts the fall, and its promise never settles, so the sheet stays on the
    // stack. The later calls reach the same sheet, whose `dismiss` returns early, yet they still
    // answer true: the press was taken and must not go on to the sheet below.
    expect([closeTopSheet(), closeTopSheet(), closeTopSheet()]).toEqual([true, true, true]);
    expect([gone.upper.mock.calls.length, gone.lower.mock.calls.length]).toEqual([0, 0]);
    expect([...container.querySelectorAll('dialog')].map((d) => d.open)).toEqual([true, true]);
  });

  it('closes the top one on Escape, wherever focus is', async () => {
    const { gone } = twoSheets();
    act(() => (document.activeElement as HTMLElement).blur());
    // Both presenters listen on the document, so the event has to bubble up from the body. The
    // lower sheet's listener sees it is not on top and lets the key pass; the upper one takes it.
    await act(async () => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })));
    expect([gone.upper.mock.calls.length, gone.lower.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('a kept sheet', () => {
  /** A page whose verse sheet is kept: mounted closed ahead, then shown for one verse or another. */
  function keptPage({ focusOnceModal = false } = {}) {
    const state = new PageNavigatorState();
    const routeBack = vi.fn();
    state.setRouteBackHandler(routeBack);
    const sheetFor = (verse: number) => (route: SheetRoute) => (
      <BottomSheet open={route.open} onClose={route.onClose} contentHeight={300} cornerRadius={25} label={`Bait ${verse}`} kept focusOnceModal={focusOnceModal}>
        <p className="verse">{verse}</p>
      </BottomSheet>
    );
    act(() => root.render(<PageNavigator state={state} root={<main />} />));
    // The name given here and in `show` must be the same, as it ties a later showing to the sheet
    // mounted ahead.
    act(() => state.prepareSheet('passage', sheetFor(1)));
    const show = (verse: number) => act(() => state.showSheet(sheetFor(verse), 'passage'));
    const dialogs = () => [...container.querySelectorAll('dialog')];
    // `SheetLayer` gives the inner box the dialog role only while it is shown, so this lists
    // sheets on screen, whereas `dialogs` also counts one at rest.
    const shown = () => [...container.querySelectorAll('[role="dialog"]')].map((sheet) => sheet.getAttribute('aria-label'));
    return { state, routeBack, sheetFor, show, dialogs, shown };
  }

  it('rests mounted and closed, no dialog and no sheet on screen, and each showing renders into the same dialog', async () => {
    const { show, dialogs, shown } = keptPage();
    const [dialog] = dialogs();
    expect([dialogs().length, dialog!.open, shown(), container.querySelectorAll('.bottom-sheet-shade, .bottom-sheet-content').length]).toEqual([1, false, [], 0]);
    for (const verse of [3, 7]) {
      show(verse);
      // `open` is read from the element found before the first showing, so a showing that mounted
      // a dialog of its own would leave it false and fail here.
      expect([dialogs(), dialog!.open, shown(), container.querySelector('.verse')!.textContent]).toEqual([[dialog], true, [`Bait ${verse}`], String(verse)]);
      await act(async () => void closeTopSheet());
      expect([dialogs(), dialog!.open, shown()]).toEqual([[dialog], false, []]);
    }
  });

  it.each([
    ['gone by the back key', (state: PageNavigatorState) => void state.handleBack()],
    ['gone by a way of its own', () => void closeTopSheet()],
  ])('%s, is at rest: the next back step reaches the route, and a tap shows it again', async (_name, close) => {
    const { state, routeBack, show, shown } = keptPage();
    show(3);
    // The two ways differ in who starts: the back key goes through the navigator, while
    // `closeTopSheet` goes straight to the presenter, and the navigator learns of it through the
    // sheet's `onClose`.
    await act(async () => close(state));
    expect(shown()).toEqual([]);
    act(() => void state.handleBack());
    // One call, not two: the press that closed the sheet did not reach the route, and the next one
    // was not swallowed by a sheet still counted as open.
    expect(routeBack).toHaveBeenCalledTimes(1);
    show(4);
    expect(shown()).toEqual(['Bait 4']);
  });

  it('asked for and closed in one go, is at rest at once, and shows at the next tap', () => {
    const { state, routeBack, sheetFor, show, shown } = keptPage();
    // No render sees `open` true here. The kept sheet notices the showing only by its new
    // `onClose`, which its layout effect then calls at once.
    act(() => {
      state.showSheet(sheetFor(2), 'passage');
      state.handleBack();
    });
    act(() => void state.handleBack());
    expect(routeBack).toHaveBeenCalledTimes(1);
    show(5);
    expect(shown()).toEqual(['Bait 5']);
  });

  it.each([
    ['at its first frame', false, 'Bait 3'],
    ['once modal, when asked to', true, 'open'],
  ])('takes focus %s, and holds it once it has risen', async (_when, focusOnceModal, focusedAfterAFrame) => {
    // The rise ends when the test lets it.
    const rises: Array<() => void> = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: () => ({ finished: new Promise<void>((end) => rises.push(end)), cancel() {} }) });
    const opener = document.body.appendChild(Object.assign(document.createElement('button'), { textContent: 'open' }));
    try {
      const { show } = keptPage({ focusOnceModal });
      opener.focus();
      show(3);
      // The presenter asked for its focusing frame during `show`, before this one was requested,
      // and frame callbacks run in the order they were requested. Its focus step has therefore run
      // by the time this resolves.
      await act(() => new Promise<void>((frame) => requestAnimationFrame(() => frame())));
      const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
      expect([focused(), container.querySelector('dialog')!.open]).toEqual([focusedAfterAFrame, true]);
      // Ending the rise makes the sheet modal. That takes focus from the opener in the second case
      // and keeps it on the sheet in the first.
      await act(async () => rises.forEach((end) => end()));
      expect(focused()).toBe('Bait 3');
    } finally {
      opener.remove();
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('still on its way out when asked for again, leaves the new showing a sheet of its own', () => {
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: () => ({ finished: new Promise(() => {}), cancel() {} }) });
    try {
      const { state, show, dialogs, shown } = keptPage();
      show(3);
      act(() => void state.handleBack());
      show(6);
      // The leaving sheet stays on screen until its fall ends, hence two dialogs. Its presenter is
      // still set, so turning `open` true on it again would present nothing; the new showing needs
      // its own.
      expect([dialogs().length, shown()]).toEqual([2, ['Bait 3', 'Bait 6']]);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});
