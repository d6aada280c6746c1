// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type Mounted } from '../test/render';
import type { HandsFreeReader } from './HandsFreeReader';
import { useHandsFreeInput } from './useHandsFreeInput';

vi.mock('../navigation/PageNavigator', () => ({ useFollowSheetShown: () => {} }));

/** The hand's cover as the reader was last told it. */
let handCover: boolean | undefined;
const reader = {
  getSnapshot: () => ({ mode: 'running' }),
  cover: (cover: string, on: boolean) => {
    if (cover === 'hand') handCover = on;
  },
  togglePause: () => {},
  pause: () => {},
} as unknown as HandsFreeReader;

function Page() {
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useHandsFreeInput(reader, list, page);
  return (
    <div ref={page}>
      <div ref={list} className="list" />
    </div>
  );
}

let mounted: Mounted;
let list: HTMLElement;
let offset = 0;

beforeEach(() => {
  handCover = undefined;
  offset = 120;
  mounted = render(<Page />);
  list = mounted.container.querySelector('.list')!;
  Object.defineProperty(list, 'scrollTop', { get: () => offset, configurable: true });
});
afterEach(() => mounted.unmount());

/** A touch event of the only finger, or a scroll event, on the list. */
const touch = (type: string) => list.dispatchEvent(Object.assign(new Event(type), { touches: [] }));

describe('a finger on the text while it runs', () => {
  it.each([
    ['lifted with the list where it found it', () => {}],
    // The reader's own last step writes the offset before the finger; its event comes after.
    ["lifted after the scroll event of the reader's own last step", () => touch('scroll')],
  ])('%s lets it run on at once', (_name, between) => {
    touch('touchstart');
    expect(handCover).toBe(true);
    between();
    touch('touchend');
    expect(handCover).toBe(false);
  });

  it('that moved the list lets it run on only once the list has come to rest', () => {
    touch('touchstart');
    offset = 180;
    touch('scroll');
    touch('touchend');
    expect(handCover).toBe(true);
    touch('scrollend');
    expect(handCover).toBe(false);
  });
});
