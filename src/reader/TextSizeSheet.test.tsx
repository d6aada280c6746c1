// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithSettings, type Rendered } from '../test/render';
import { settle } from '../test/settle';
import { TextSizeSheet } from './TextSizeSheet';

let rendered: Rendered;
afterEach(() => rendered.unmount());

async function sheetAt(size: number) {
  rendered = await renderWithSettings(<TextSizeSheet />, { stored: { arabicFontSize: String(size) } });
  const { container, settings, store } = rendered;
  let notified = 0;
  settings.addListener(() => notified++);
  const range = container.querySelector('ion-range')!;
  const label = () => container.querySelector('.text-size-label')!.textContent;
  return { range, settings, store, label, notified: () => notified };
}

describe('text-size sheet', () => {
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
    const { range, settings, store, label } = await sheetAt(25);
    act(() => void range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 27.6 } })));
    expect(settings.arabicFontSize).toBe(27.6);
    expect(label()).toBe('28 px');
    await settle();
    expect(store.entries.get('sizeArab')).toBe('27.6');
  });

  it('ignores the slider echoing the value it was given: no change, no save', async () => {
    const { range, store, notified } = await sheetAt(25);
    act(() => void range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 25 } })));
    await settle();
    expect(notified()).toBe(0);
    expect(store.writes).toEqual([]);
  });
});
