// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { litanyBlockLengths } from '../litany/litanyBlocks';
import { defaultPaceStep } from './pace';
import { HandsFreeReader, type Cover } from './HandsFreeReader';

const blockHeight = 100;

/** A scroll box with the list's blocks laid out one under the other, as jsdom lays out nothing. */
function readingList(): HTMLElement {
  const scroller = document.createElement('div');
  const list = document.createElement('div');
  list.className = 'litany-list';
  litanyBlockLengths.forEach((_, i) => {
    const block = document.createElement('div');
    block.className = 'verse-row';
    block.getBoundingClientRect = () => ({ top: i * blockHeight - scroller.scrollTop, height: blockHeight }) as DOMRect;
    list.append(block);
  });
  scroller.append(list);
  const scrollHeight = litanyBlockLengths.length * blockHeight;
  const clientHeight = 800;
  // As the browser does: whole pixels, within the range.
  let offset = 0;
  Object.defineProperties(scroller, {
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
    scrollTop: { get: () => offset, set: (value: number) => (offset = Math.round(Math.min(scrollHeight - clientHeight, Math.max(0, value)))) },
  });
  document.body.append(scroller);
  return scroller;
}

let reader: HandsFreeReader;
let detach: () => void;
let scroller: HTMLElement;
const saved: number[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
  saved.length = 0;
  reader = new HandsFreeReader({ load: () => new Promise(() => {}), save: (step) => saved.push(step) });
  scroller = readingList();
  detach = reader.attach(scroller);
});

afterEach(() => {
  detach();
  scroller.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const pending = () => vi.getTimerCount();
type Step = 'start' | 'pause' | 'resume' | `${'+' | '-'}${Cover}`;

function run(steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === 'start') reader.start();
    else if (step === 'pause') reader.pause();
    else if (step === 'resume') reader.resume();
    else reader.cover(step.slice(1) as Cover, step[0] === '+');
  }
}

describe('HandsFreeReader', () => {
  it.each<[string, Step[], string, boolean]>([
    ['started', ['start'], 'running', true],
    ['paused', ['start', 'pause'], 'paused', false],
    ['under a sheet', ['start', '+sheet'], 'running', false],
    ['under a sheet and the drawer, the sheet gone', ['start', '+sheet', '+drawer', '-sheet'], 'running', false],
    ['once both have gone', ['start', '+sheet', '+drawer', '-sheet', '-drawer'], 'running', true],
    ['paused under a sheet, the sheet gone', ['start', '+sheet', 'pause', '-sheet'], 'paused', false],
    ['started from under the drawer', ['+drawer', 'start'], 'running', false],
    ['started from under the drawer, once it has gone', ['+drawer', 'start', '-drawer'], 'running', true],
    ['held by a hand and let go', ['start', '+hand', '-hand'], 'running', true],
    ['a hand on paused text', ['start', 'pause', '+hand', '-hand'], 'paused', false],
  ])('%s: %s, frames pending %s', (_name, steps, mode, moving) => {
    run(steps);
    expect(reader.getSnapshot().mode).toBe(mode);
    // While it stands still nothing at all is pending: no frame, no timer.
    if (moving) expect(pending()).toBeGreaterThan(0);
    else expect(pending()).toBe(0);
  });

  it('moves by fractions of a pixel: whole pixels in the scroll offset, the rest a shift of the list', () => {
    run(['start']);
    vi.advanceTimersByTime(1000);
    const shift = -parseFloat((scroller.firstElementChild as HTMLElement).style.transform.match(/-?[\d.]+/)?.[0] ?? '0');
    const moved = scroller.scrollTop + shift;
    // The first block, an ornament, takes a quarter of a verse's 11 s: 100 px in 2.75 s.
    expect(Math.abs(moved - blockHeight / 2.75)).toBeLessThan(0.7);
    expect(Number.isInteger(scroller.scrollTop)).toBe(true);
    expect(shift).toBeGreaterThanOrEqual(0);
    expect(shift).toBeLessThan(1);
  });

  it('shrinks the bar while it runs untouched, and shows it whole again on a pause', () => {
    run(['start']);
    vi.advanceTimersByTime(5000);
    expect(reader.getSnapshot().shrunk).toBe(true);
    run(['+hand', '-hand']);
    expect(reader.getSnapshot().shrunk).toBe(true);
    run(['pause']);
    expect(reader.getSnapshot().shrunk).toBe(false);
  });

  it('saves the pace only when it changes, and not past either end', () => {
    for (let i = 0; i < 20; i++) reader.faster();
    const fastest = reader.getSnapshot().step;
    expect(saved.at(-1)).toBe(fastest);
    expect(saved).toHaveLength(fastest - defaultPaceStep);
    reader.slower();
    expect(saved.at(-1)).toBe(fastest - 1);
  });

  it('stops at the end by itself, and resuming starts from the top', () => {
    for (let i = 0; i < 20; i++) reader.faster();
    run(['start']);
    for (let i = 0; i < 1200 && reader.getSnapshot().mode === 'running'; i++) vi.advanceTimersByTime(1000);
    expect(reader.getSnapshot().mode).toBe('ended');
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - scroller.clientHeight);
    expect(pending()).toBe(0);
    run(['resume']);
    expect(scroller.scrollTop).toBe(0);
    expect(reader.getSnapshot().mode).toBe('running');
  });

  it('the back key closes it once, then has nothing to close', () => {
    run(['start']);
    expect(reader.close()).toBe(true);
    expect(reader.close()).toBe(false);
    expect(pending()).toBe(0);
  });
});
