// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/AppNavigator';
import { SplashScreen } from './SplashScreen';
import { render, type Mounted } from '../test/render';

/**
 * Hoisted along with the mock below, whose factory runs before the ordinary constants of this
 * module exist.
 */
const shellMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('../shell/HomeShell', async () => {
  const { useEffect } = await import('react');
  return {
    HomeShell: function HomeShell() {
      // The empty dependency list makes this count mounts, not renders, so a shell put up twice
      // would show as 2.
      useEffect(() => void shellMounts.count++, []);
      return <div className="home-shell" />;
    },
  };
});
vi.mock('../platform/launchScreen', () => ({ hideLaunchScreen: vi.fn(async () => {}) }));

let app: Mounted;
let container: HTMLElement;
let start = 0;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake clock is installed and before rendering, so it marks the moment the
  // splash's first timer starts.
  start = Date.now();
  shellMounts.count = 0;
  // jsdom has no Web Animations; the page transition ends at once.
  HTMLElement.prototype.animate = function () {
    return { finished: Promise.resolve(), cancel() {} } as unknown as Animation;
  };
  app = render(<AppNavigator initialRoute={<SplashScreen />} />);
  container = app.container;
});

afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/** Advances to `ms` after the splash was first attached. */
async function at(ms: number): Promise<void> {
  await act(async () => {
    // Advances by what is left, not by `ms` itself: after `at(500)`, `at(3000)` moves 2500 ms. The
    // async form also lets promises continue between timers, which the splash needs because its
    // hand-over timer starts only after an awaited delay.
    await vi.advanceTimersByTimeAsync(ms - Date.now() + start);
  });
}

/**
 * Null means the logo is gone from the page, as distinct from '0', a logo still transparent.
 */
const logoOpacity = () => (container.querySelector('.splash-logo') as HTMLElement | null)?.style.opacity ?? null;
const screens = () => ({ splash: container.querySelectorAll('.splash').length, shell: container.querySelectorAll('.home-shell').length });

describe('splash', () => {
  // Each change is checked on both sides: the fade starts at 500, and the hand-over comes 2500
  // later, at 3000.
  it.each([
    [0, '0', { splash: 1, shell: 0 }],
    [499, '0', { splash: 1, shell: 0 }],
    [500, '1', { splash: 1, shell: 0 }],
    [2999, '1', { splash: 1, shell: 0 }],
    [3000, null, { splash: 0, shell: 1 }],
  ])('at %i ms: logo opacity %s, screens %o', async (ms, opacity, shown) => {
    await at(ms);
    expect(logoOpacity()).toBe(opacity);
    expect(screens()).toEqual(shown);
  });

  it('fades the logo in over 2000 ms', async () => {
    await at(500);
    expect((container.querySelector('.splash-logo') as HTMLElement).style.transitionDuration).toBe('2000ms');
  });

  it('hands over once and never returns', async () => {
    await at(20_000);
    expect(screens()).toEqual({ splash: 0, shell: 1 });
    expect(shellMounts.count).toBe(1);
  });
});
