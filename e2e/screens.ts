import type { Page } from 'playwright-core';
import { labels } from './readerPage';

/** Runs `act` and waits until the toolkit reports `event` (a sheet risen, the drawer in). */
export async function until(page: Page, event: string, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __settled: boolean };
    w.__settled = false;
    document.addEventListener(name, () => (w.__settled = true), { once: true, capture: true });
  }, event);
  await act();
  await page.waitForFunction(() => (window as unknown as { __settled: boolean }).__settled);
}

const openDrawer = (page: Page) => until(page, 'ionDidOpen', () => page.getByRole('button', { name: labels.menu, exact: true }).click());

/** Every screen and sheet the reader reaches, each opened from the reading screen and settled. */
export const screens: Record<string, (page: Page) => Promise<void>> = {
  'reading screen': async () => {},
  'text-size sheet': (page) => until(page, 'sheetrisen', () => page.getByRole('button', { name: labels.textSize }).click()),
  'exit dialog': (page) => until(page, 'sheetrisen', () => page.keyboard.press('Escape')),
  drawer: openDrawer,
  'passage sheet': async (page) => {
    await page.locator('.opening-section').first().focus();
    await until(page, 'sheetrisen', () => page.keyboard.press('ContextMenu'));
  },
  'about sheet': async (page) => {
    await openDrawer(page);
    await until(page, 'sheetrisen', () => page.getByRole('button', { name: labels.about, exact: true }).click());
  },
};

export const screenNames = Object.keys(screens);

/** What a reader can touch: buttons, switch rows, links, the toolkit's menu button, the slider. */
export const controls = 'button, [role="switch"], a[href], ion-menu-button, input[type="range"]';

/**
 * Defines, in the page, `__reachableLayer()`: the element whose controls the reader can touch
 * now (the open sheet, else the open drawer, else the page), and `__deepHit(x, y)`: the
 * innermost element at a point, through shadow trees, as a touch would reach it.
 */
export const pageHelpers = `
  window.__reachableLayer = () =>
    [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].at(-1) ??
    document.querySelector('ion-menu.show-menu') ??
    document.body;
  window.__deepHit = (x, y) => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
`;

export interface PageHelpers {
  __reachableLayer(): Element;
  __deepHit(x: number, y: number): Element | null;
}
