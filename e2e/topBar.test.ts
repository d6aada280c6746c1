import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openReader } from './browser';

afterAll(closeBrowser);

let page: Page;

const scroller = () => page.locator('.reading-scroller');

/** Where the logo is drawn and how opaque its block is, after the next frames. */
async function logoAt(scrollTop: number) {
  return scroller().evaluate(async (element, y) => {
    element.scrollTo(0, y);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const logo = document.querySelector('.bar-logo')!;
    return { top: logo.getBoundingClientRect().top, opacity: Number(getComputedStyle(logo.parentElement!).opacity) };
  }, scrollTop);
}

describe('collapsing bar', () => {
  beforeEach(async () => {
    page = await openReader();
    return () => page.context().close();
  });

  it('lets the logo rise more slowly than the list and fade out before the bar has collapsed', async () => {
    const collapseDistance = await page.evaluate(() => {
      const bar = document.querySelector('.top-bar')!.getBoundingClientRect().height;
      const toolbar = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().height;
      return bar - toolbar;
    });
    const start = await logoAt(0);
    expect(start.opacity).toBe(1);
    for (const fraction of [0.2, 0.4, 0.6]) {
      const y = Math.round(collapseDistance * fraction);
      const rise = start.top - (await logoAt(y)).top;
      expect(rise, `rise at ${y} px`).toBeGreaterThan(0.3 * y);
      expect(rise, `rise at ${y} px`).toBeLessThan(0.7 * y);
    }
    expect((await logoAt(Math.round(collapseDistance * 0.6))).opacity).toBeLessThan(1);
    expect((await logoAt(Math.round(collapseDistance * 0.9))).opacity).toBe(0);
    expect((await logoAt(0)).opacity).toBe(1);
  });
});
