// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithSettings, type Rendered } from '../test/render';
import { settle } from '../test/settle';
import { TextSizeSheet } from './TextSizeSheet';

/**
 * Shared with afterEach; the case that closes the sheet unmounts it itself, so there the unmount
 * runs twice.
 */
let rendered: Rendered;
afterEach(() => rendered.unmount());

/**
 * Mounts the sheet with a stored size, given as a string. The listener joins only after the first
 * render, so the count covers just what a test does.
 */
async function sheetAt(size: number) {
  rendered = await renderWithSettings(<TextSizeSheet />, { stored: { arabicFontSize: String(size) } });
  const { container, settings, store } = rendered;
  let notified = 0;
  settings.addListener(() => notified++);
  const range = container.querySelector<HTMLInputElement>('input[type="range"]')!;
  const label = () => container.querySelector('.text-size-label')!.textContent;
  // As a finger or a key moves it: the browser sets the value, then says so.
  const slide = (value: string) =>
    act(() => {
      // React tracks values assigned through the element itself and drops an input event whose
      // value it already knows. The prototype's setter goes round that tracking, so the event
      // counts as a change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(range, value);
      range.dispatchEvent(new Event('input', { bubbles: true }));
    });
  return { range, settings, store, label, slide, notified: () => notified };
}

describe('text-size sheet', () => {
  // Keys add or take 1 and clamp to 20–40 without snapping to whole pixels: 39.5 + 1 = 40.5 is
  // held to 40, and 20.3 - 1 = 19.3 is held to 20.
  it.each([
    [25, 'ArrowRight', 26],
    [25, 'ArrowUp', 26],
    [25, 'ArrowDown', 24],
    [39.5, 'ArrowRight', 40],
    [40, 'ArrowRight', 40],
    [20.3, 'ArrowLeft', 20],
  ])('from %s, %s sets %s, within the slider range', async (start, key, expected) => {
    const { range, settings, label } = await sheetAt(start);
    act(() => void range.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(settings.arabicFontSize).toBe(expected);
    expect(label()).toBe(`${expected} px`);
  });

  it('takes a new slider value as a change, unrounded, and stores it', async () => {
    const { range, settings, store, label, slide } = await sheetAt(25);
    slide('27.6');
    expect(settings.arabicFontSize).toBe(27.6);
    expect(label()).toBe('28 px');
    expect([range.getAttribute('aria-valuenow'), range.value]).toEqual(['27.6', '27.6']);
    await settle();
    expect(store.entries.get('sizeArab')).toBe('27.6');
  });

  it('moves its knob, fill and label with a size changed elsewhere, as by a key or another window', async () => {
    const { range, settings, label } = await sheetAt(25);
    act(() => settings.setArabicFontSize(37.25));
    // The fill is the share of the range covered: (37.25 - 20) / (40 - 20) = 0.8625.
    expect([range.value, range.getAttribute('aria-valuenow'), range.style.getPropertyValue('--filled'), label()]).toEqual(['37.25', '37.25', '0.8625', '37 px']);
  });

  it('ignores an input that leaves the value as it was: no change, no save', async () => {
    const { store, notified, slide } = await sheetAt(25);
    slide('25');
    await settle();
    expect(notified()).toBe(0);
    expect(store.writes).toEqual([]);
  });
});

describe('text-size slider under a pointer', () => {
  // The input stands 200 px wide from x = 16 with no knob width, so a pixel is a tenth of a size.
  async function trackAt(size: number) {
    const sheet = await sheetAt(size);
    const track = sheet.range;
    // jsdom has no pointer capture, and the slider's pointerdown listener calls it before starting
    // the drag; without this stub that call would throw.
    track.setPointerCapture = () => {};
    // jsdom does no layout and would report an empty box, so the track's place has to be supplied.
    sheet.range.getBoundingClientRect = () => DOMRect.fromRect({ x: 16, y: 700, width: 200, height: 48 });
    // The slider ignores a press whose button is not 0, while a move carries -1 because no button
    // changed. The touch type keeps these presses out of the mouse-only branch.
    const press = (type: string, clientX: number, pointerId = 1) =>
      act(() => void track.dispatchEvent(new PointerEvent(type, { clientX, pointerId, isPrimary: true, pointerType: 'touch', button: type === 'pointermove' ? -1 : 0, bubbles: true })));
    return { ...sheet, press };
  }

  // From x = 16, the size is 20 + 20 * (x - 16) / 200. So 116 gives 30, -40 gives 14.4 and is held
  // to 20, and the last place gives 22.46912, rounded to 22.47.
  it.each([
    ['the track’s start', 16, 20],
    ['its end', 216, 40],
    ['its middle', 116, 30],
    ['before its start', -40, 20],
    ['past its end', 411, 40],
    ['a place between steps, rounded to the nearest', 16 + 200 * 0.123456, 22.47],
  ])('takes the size at %s as the range would', async (_place, x, expected) => {
    const { settings, range, press } = await trackAt(32);
    press('pointerdown', x);
    expect(settings.arabicFontSize).toBe(expected);
    expect([range.valueAsNumber, range.getAttribute('aria-valuenow')]).toEqual([expected, String(expected)]);
  });

  // Frame callbacks run in the order they were requested, so this one resolves after the slider's
  // pending one has applied its move.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it('follows the pressed pointer while it moves, and nothing once it is lifted', async () => {
    const { settings, press, label } = await trackAt(25);
    // No press has come yet, so this move belongs to no drag.
    press('pointermove', 116);
    await nextFrame();
    expect(settings.arabicFontSize).toBe(25);
    // 66 stands for 25, the size already set: the press starts a drag without changing anything.
    press('pointerdown', 66);
    expect(settings.arabicFontSize).toBe(25);
    // Pointer 2 did not start the drag; had its move counted, the size would be 27.6.
    press('pointermove', 92, 2);
    await nextFrame();
    expect(settings.arabicFontSize).toBe(25);
    press('pointermove', 92);
    await nextFrame();
    expect([settings.arabicFontSize, label()]).toEqual([27.6, '28 px']);
    press('pointerup', 92);
    // The lift ended the drag, otherwise this move would give 40.
    press('pointermove', 216);
    await nextFrame();
    expect(settings.arabicFontSize).toBe(27.6);
  });

  it('takes the moves between two frames once, at the last of them, and the last move before a lift at once', async () => {
    const { settings, notified, press } = await trackAt(25);
    press('pointerdown', 66);
    // Counted after the press, so the difference below belongs to the moves alone.
    const before = notified();
    press('pointermove', 76);
    press('pointermove', 86);
    // Each move overwrites the waiting position and shares the one requested frame, so only 96 is
    // applied: 20 + 20 * 80 / 200 = 28.
    press('pointermove', 96);
    expect(settings.arabicFontSize).toBe(25);
    await nextFrame();
    expect([settings.arabicFontSize, notified() - before]).toEqual([28, 1]);
    press('pointermove', 116);
    // A lift applies the waiting move itself, so 116 gives 30 with no frame in between.
    press('pointerup', 116);
    expect(settings.arabicFontSize).toBe(30);
  });

  // Looks at the size's key alone, since a save may write other settings as well.
  const sizesWritten = (writes: ReadonlyArray<readonly [string, string]>) => writes.filter(([key]) => key === 'sizeArab').map(([, value]) => value);

  it.each([
    ['lifted', (press: (type: string, x: number) => void) => press('pointerup', 116)],
    ['cancelled', (press: (type: string, x: number) => void) => press('pointercancel', 116)],
    ['its page hidden', () => act(() => {
      // An own property hides the prototype's getter while the event is dispatched. The listener
      // reads it synchronously, so it can be deleted straight after, which uncovers the real
      // getter.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      delete (document as { visibilityState?: unknown }).visibilityState;
    })],
    ['its page left', () => act(() => void window.dispatchEvent(new Event('pagehide')))],
    ['its sheet closed', () => act(() => rendered.unmount())],
  ])('keeps a drag’s sizes in memory and stores the last once, when the drag ends %s', async (_how, end) => {
    const { settings, store, press } = await trackAt(25);
    press('pointerdown', 76);
    press('pointermove', 96);
    await nextFrame();
    press('pointermove', 116);
    await nextFrame();
    await settle();
    // The drag went through 26, 28 and 30. Settling first gives a wrongly made save time to show
    // up before the writes are found empty.
    expect([settings.arabicFontSize, store.writes]).toEqual([30, []]);
    end(press);
    await settle();
    expect(sizesWritten(store.writes)).toEqual(['30']);
    expect(settings.arabicFontSize).toBe(30);
  });

  it('stores a key step at once, in the middle of a drag too', async () => {
    const { range, store, press } = await trackAt(25);
    // The press previews 28 and the key steps on from there, so 29 is stored though the pointer
    // was never lifted.
    press('pointerdown', 96);
    act(() => void range.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
    await settle();
    expect(sizesWritten(store.writes)).toEqual(['29']);
  });
});
