// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type Mounted } from '../test/render';
import { passageMark } from './passage';
import { longPressTime, usePassagePress, type OpenPassage } from './usePassagePress';

const opened: string[] = [];
/**
 * Logs a line such as "verse 11 press ARTICLE". The tag name proves that the marked block is
 * handed over, not the paragraph that was touched.
 */
const record: OpenPassage = (passage, block, ask) => opened.push(`${passage.kind} ${passage.index} ${ask} ${block.tagName}`);

/**
 * Two marked blocks and a header outside both. The hook gets the outer div alone, so events on the
 * inner paragraphs have to bubble up to it.
 */
function List() {
  const list = useRef<HTMLDivElement>(null);
  usePassagePress(list, record);
  return (
    <div ref={list}>
      <h1 className="outside">header</h1>
      <article {...passageMark({ kind: 'verse', index: 11 })}>
        <p className="arabic">verse</p>
      </article>
      <section {...passageMark({ kind: 'opening', index: 1 })}>
        <p className="arabic">opening</p>
      </section>
    </div>
  );
}

let mounted: Mounted;
const at = (selector: string) => mounted.container.querySelector(selector)!;
const verseText = () => at('article .arabic');

/**
 * The defaults describe a primary pointer with the main button at (100, 100); a test overrides
 * just what it is about.
 */
function pointer(type: string, target: Element, { x = 100, y = 100, id = 1, primary = true, button = 0 } = {}) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: id, isPrimary: primary, button }));
}
/** Dispatches the menu event and says whether the browser's own menu would still show. */
function menu(target: Element): boolean {
  // dispatchEvent returns false once a listener has called preventDefault, so true means the
  // browser's menu would open.
  return target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
}
const wait = (ms: number) => vi.advanceTimersByTime(ms);
/** Moves the list by itself, as a fling or hands-free reading does. */
function scrollList(top: number) {
  const list = mounted.container.firstElementChild!;
  // jsdom does no layout, so the offset is set as the element's own property, which hides the
  // inherited one. Being configurable, it can be defined again.
  Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
  list.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  // Must come before any press, so that the hook's timeouts run on the fake clock.
  vi.useFakeTimers();
  opened.length = 0;
  mounted = render(<List />);
});
afterEach(() => {
  // Unmounting runs the hook's cleanup, which drops its window listeners; a leftover one could
  // swallow a click in the next test.
  mounted.unmount();
  vi.useRealTimers();
});

describe('a long press on a block', () => {
  it('opens its passage once the finger has stayed put long enough, anywhere on the block', () => {
    pointer('pointerdown', verseText());
    // At 499 ms nothing may have opened; the one millisecond that follows completes the 500.
    wait(longPressTime - 1);
    expect(opened).toEqual([]);
    wait(1);
    expect(opened).toEqual(['verse 11 press ARTICLE']);
    pointer('pointerup', verseText());
    wait(2000);
    expect(opened).toHaveLength(1);
  });

  it('allows a finger’s tremor and the list’s last step under it, not a drag', () => {
    pointer('pointerdown', verseText());
    // The finger moves by 4 and 5, about 6.4 in a straight line, and the list by 3. Each is held
    // against the radius of 8 by itself; their sum would exceed it.
    pointer('pointermove', verseText(), { x: 104, y: 105 });
    scrollList(3);
    wait(longPressTime);
    expect(opened).toEqual(['verse 11 press ARTICLE']);
  });

  it.each([
    ['a tap', () => pointer('pointerup', verseText())],
    ['a drag', () => pointer('pointermove', verseText(), { y: 80 })],
    ['the browser taking the touch for a scroll', () => pointer('pointercancel', verseText())],
    ['the list scrolling under the finger', () => scrollList(40)],
  ])('is no press after %s', (_name, interrupt) => {
    pointer('pointerdown', verseText());
    // Well short of 500 ms, so the interruption meets a press that is still pending.
    wait(100);
    interrupt();
    wait(2000);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a second finger', { primary: false }],
    ['the secondary mouse button', { button: 2 }],
  ])('does not start with %s', (_name, options) => {
    pointer('pointerdown', verseText(), options);
    wait(2000);
    expect(opened).toEqual([]);
  });

  it('ignores another pointer lifting', () => {
    pointer('pointerdown', verseText(), { id: 1 });
    // A lift counts only for the pointer that started the press, so pointer 2 leaves the press of
    // pointer 1 running.
    pointer('pointerup', verseText(), { id: 2 });
    wait(longPressTime);
    expect(opened).toHaveLength(1);
  });

  it('does not start outside a block', () => {
    pointer('pointerdown', at('.outside'));
    wait(2000);
    expect(opened).toEqual([]);
    expect(menu(at('.outside'))).toBe(true);
  });
});

describe('the lift of a press that opened a passage', () => {
  /** Clicks `target` and says whether the click reached a listener on it, as a sheet's backdrop listens. */
  function clickReaches(target: Element): boolean {
    let reached = false;
    const listen = () => (reached = true);
    target.addEventListener('click', listen);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    target.removeEventListener('click', listen);
    return reached;
  }

  it('is no tap on what has risen under the finger, and the reader’s next touch or key is theirs again', () => {
    pointer('pointerdown', verseText());
    wait(longPressTime);
    pointer('pointerup', verseText());
    // The click is stopped on the window in the capture phase, before it gets to its target.
    // Swallowing it also removes the listeners, so the second click passes.
    expect(clickReaches(at('.outside'))).toBe(false);
    expect(clickReaches(at('.outside'))).toBe(true);

    // Either a touch or a key must disarm the swallowing before any click comes. This touch lands
    // outside a block, so it starts no press of its own.
    for (const next of [() => pointer('pointerdown', at('.outside'), { id: 2 }), () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))]) {
      pointer('pointerdown', verseText());
      wait(longPressTime);
      pointer('pointerup', verseText());
      next();
      expect(clickReaches(at('.outside'))).toBe(true);
    }
  });

  it.each([
    ['a lift before the press opened anything', () => pointer('pointerup', verseText())],
    ['a press the browser took for a scroll', () => (wait(longPressTime), pointer('pointercancel', verseText()))],
    ['a lift whose click never came, once a moment has gone', () => (wait(longPressTime), pointer('pointerup', verseText()), wait(1000))],
  ])('leaves the click of %s alone', (_name, lift) => {
    pointer('pointerdown', verseText());
    lift();
    expect(clickReaches(at('.outside'))).toBe(true);
  });
});

describe('the phone’s own long-press event', () => {
  it('opens the passage when it comes first, and the held pointer then adds nothing', () => {
    pointer('pointerdown', verseText());
    // Still 100 ms before the hook's own timer, so the menu event is what opens the passage. It is
    // logged as a press because the same block is being held.
    wait(400);
    expect(menu(verseText())).toBe(false);
    expect(opened).toEqual(['verse 11 press ARTICLE']);
    wait(2000);
    expect(opened).toHaveLength(1);
  });

  it('adds nothing when it comes after the held pointer has opened it', () => {
    pointer('pointerdown', verseText());
    wait(longPressTime);
    // The press is kept until the pointer lifts, even once opened. That is how the late menu event
    // is recognised as part of it: cancelled, but opening nothing.
    expect(menu(verseText())).toBe(false);
    expect(opened).toEqual(['verse 11 press ARTICLE']);
  });
});

describe('the context menu of a block (menu key, Shift+F10, a screen reader)', () => {
  it('opens the passage without a press, in place of the browser’s menu', () => {
    // No pointer is down here, so the request is passed on as a menu and not as a press.
    expect(menu(at('section'))).toBe(false);
    expect(opened).toEqual(['opening 1 menu SECTION']);
  });

  it('opens the block it was asked on, even during a press on another', () => {
    pointer('pointerdown', verseText());
    // Asking on another block ends the pending press; without that, the verse would open as well
    // when its 500 ms were up.
    menu(at('section .arabic'));
    wait(2000);
    expect(opened).toEqual(['opening 1 menu SECTION']);
  });
});
