/*
 * Checks on the laid-out page how the top bar collapses as the list scrolls and stretches under a
 * finger. Before each test a fresh reader is opened and page is set; the function returned from
 * beforeEach closes its context afterwards. The helpers move the list or the finger, let frames
 * pass and return measurements, which the tests compare with the bar at rest.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { ReaderPage } from './readerPage';

afterAll(closeBrowser);

let page: Page;

/**
 * Built on each call, because page is replaced before every test.
 */
const scroller = () => page.locator('.reading-scroller');

/** Where the logo is drawn and how opaque its block is, after the next frames. */
async function logoAt(scrollTop: number) {
  return scroller().evaluate(async (element, y) => {
    element.scrollTo(0, y);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Two frames, so that drawing which a scroll handler puts off to a following frame is done
    // before the logo is measured.
    await frame();
    await frame();
    const logo = document.querySelector('.bar-logo')!;
    // The opacity is read from the parent, where the fade is set: opacity is not inherited, so the
    // logo's own computed value would not show it.
    return { top: logo.getBoundingClientRect().top, opacity: Number(getComputedStyle(logo.parentElement!).opacity) };
  }, scrollTop);
}

// The bar is drawn frame by frame as the list moves: these run on the browser's own frames.
describe('collapsing bar', () => {
  beforeEach(async () => {
    ({ page } = await ReaderPage.open({ realTime: true }));
    return () => page.context().close();
  });

  it('lets the logo rise more slowly than the list and fade out before the bar has collapsed', async () => {
    // The distance is the expanded bar's height less its toolbar's, so it must be measured before
    // the list scrolls.
    const collapseDistance = await page.evaluate(() => {
      const bar = document.querySelector('.top-bar')!.getBoundingClientRect().height;
      const toolbar = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().height;
      return bar - toolbar;
    });
    const start = await logoAt(0);
    expect(start.opacity).toBe(1);
    for (const fraction of [0.2, 0.4, 0.6]) {
      const y = Math.round(collapseDistance * fraction);
      // Top shrinks as the logo rises, so the rise is positive. If the collapse distance were 200
      // px, fraction 0.4 would scroll 80 px and the logo would have to rise between 24 and 56 px.
      const rise = start.top - (await logoAt(y)).top;
      expect(rise, `rise at ${y} px`).toBeGreaterThan(0.3 * y);
      expect(rise, `rise at ${y} px`).toBeLessThan(0.7 * y);
    }
    expect((await logoAt(Math.round(collapseDistance * 0.6))).opacity).toBeLessThan(1);
    expect((await logoAt(Math.round(collapseDistance * 0.9))).opacity).toBe(0);
    expect((await logoAt(0)).opacity).toBe(1);
  });
});

/** A finger on the screen, through the browser's own touch input. */
async function finger(page: Page) {
  // Uses the DevTools protocol, so this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  return {
    // Leaves the finger down, so the stretched bar can be measured; the gesture ends only with
    // lift(). A drag from 300 to 400 moves about 8.3 px per step.
    async drag(from: number, to: number, steps = 12) {
      await send('touchStart', from);
      for (let i = 1; i <= steps; i++) await send('touchMove', from + ((to - from) * i) / steps);
    },
    lift: () => send('touchEnd', 0),
  };
}

/** The bar's height and the logo's drawn width, once the next frame is drawn. */
const barAndLogo = () =>
  page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      bar: document.querySelector('.top-bar')!.getBoundingClientRect().height,
      logo: document.querySelector('.bar-logo')!.getBoundingClientRect().width,
      scrollTop: document.querySelector('.reading-scroller')!.scrollTop,
    };
  });

describe('stretching the bar', () => {
  beforeEach(async () => {
    ({ page } = await ReaderPage.open({ realTime: true }));
    return () => page.context().close();
  });

  it('a pull down at the top stretches the bar and zooms the logo, with growing resistance; release brings both back', async () => {
    const rest = await barAndLogo();
    const hand = await finger(page);
    await hand.drag(300, 400);
    const short = await barAndLogo();
    // Carries on where the first drag stopped, for a total pull of 300 px against 100 px.
    await hand.drag(400, 600);
    const long = await barAndLogo();
    expect(short.bar).toBeGreaterThan(rest.bar + 20);
    expect(long.bar - rest.bar).toBeLessThan(300);
    // Three times the pull gave less than three times the stretch.
    expect(long.bar - rest.bar).toBeLessThan(3 * (short.bar - rest.bar));
    expect(long.bar - short.bar).toBeGreaterThan(0);
    // The logo grows by the bar's factor, from its centre.
    expect(long.logo / rest.logo).toBeCloseTo(long.bar / rest.bar, 2);
    expect(long.scrollTop).toBe(0);

    await hand.lift();
    // Polls because the bar springs back over several frames; height, logo width and scroll
    // position must all match the start.
    await expect.poll(barAndLogo).toEqual(rest);
  });

  it('a push up at the top scrolls the list and leaves the bar as it is', async () => {
    const rest = await barAndLogo();
    const hand = await finger(page);
    await hand.drag(600, 400);
    await hand.lift();
    const after = await barAndLogo();
    expect(after.scrollTop).toBeGreaterThan(100);
    expect(after.bar).toBe(rest.bar);
  });

  it('a pull that turns back up springs the bar back while the list scrolls', async () => {
    const rest = await barAndLogo();
    const hand = await finger(page);
    await hand.drag(300, 450);
    expect((await barAndLogo()).bar).toBeGreaterThan(rest.bar);
    await hand.drag(450, 100);
    // The finger is still down here, so it is the upward move, not the release, that must bring
    // the bar back.
    await expect.poll(async () => (await barAndLogo()).bar).toBe(rest.bar);
    expect((await barAndLogo()).scrollTop).toBeGreaterThan(0);
    await hand.lift();
  });
});
