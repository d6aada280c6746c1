import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './browser';
import { ReaderPage, type Insets } from './readerPage';
import { colourAt } from './pixels';
import { controls, pageHelpers, screenNames, screens, type PageHelpers } from './screens';

afterAll(closeBrowser);

const insetSets: Array<[string, Insets]> = [
  ['no insets', { top: 0, right: 0, bottom: 0, left: 0 }],
  ['a camera cutout and a bottom inset', { top: 44, right: 0, bottom: 24, left: 0 }],
  ['side insets', { top: 24, right: 32, bottom: 16, left: 32 }],
];

/** The app on the reading screen of a phone whose display reports `insets`, as Chromium emulates them. */
async function openWithInsets(insets: Insets): Promise<Page> {
  return (await ReaderPage.open({ init: pageHelpers, insets })).page;
}

/** Controls, texts and images that the reader can reach now and that lie outside the safe area. */
function outsideSafeArea(page: Page, insets: Insets) {
  return page.evaluate(({ safe, selector }) => {
    const w = window as unknown as PageHelpers;
    const area = { left: safe.left, top: safe.top, right: innerWidth - safe.right, bottom: innerHeight - safe.bottom };
    const ownText = (e: Element) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const control = (e: Element) => e.matches(selector);
    return [...w.__reachableLayer().querySelectorAll('*')]
      .filter((e) => control(e) || e.matches('[role="img"], svg') || ownText(e))
      // the list scrolls under the insets like under the bar; its end is checked on its own
      .filter((e) => !e.closest('.litany-list, [inert], svg *') && e.checkVisibility({ opacityProperty: true }))
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      // a row as wide as its list is a surface, drawn to the edge like the bar: its content is what counts
      .filter(({ e, box }) => box.width > 0 && box.height > 0 && !(control(e) && box.width >= e.parentElement!.getBoundingClientRect().width - 1))
      .filter(({ box }) => box.left < area.left - 0.5 || box.top < area.top - 0.5 || box.right > area.right + 0.5 || box.bottom > area.bottom + 0.5)
      .map(({ e, box }) => `${e.tagName}.${e.className} "${e.textContent?.trim().slice(0, 20)}" ${JSON.stringify(box)}`);
  }, { safe: insets, selector: controls });
}

const teal = ([r, g, b]: number[]) => g! > r! + 40 && g! < 200 && b! < 200;

describe('display cutouts and rounded corners', () => {
  describe.each(insetSets)('with %s', (_, insets) => {
    it.each(screenNames)('keeps every control, text and image of the %s inside the safe area', async (screen) => {
      const page = await openWithInsets(insets);
      await screens[screen]!(page);
      expect(await outsideSafeArea(page, insets)).toEqual([]);
      await page.context().close();
    });

    it('draws the bar and the drawer header to the very top edge, and ends the list above the bottom inset', async () => {
      const page = await openWithInsets(insets);
      expect(teal(await colourAt(page, phone.viewport.width / 2, 0)), 'bar at the top edge').toBe(true);

      const scroller = page.locator('.reading-scroller');
      // rows off screen have estimated heights: scroll until the end holds still
      await expect
        .poll(async () => {
          await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
          return page.locator('.verse-row').last().evaluate((e) => innerHeight - e.getBoundingClientRect().bottom);
        }, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(insets.bottom - 0.5);

      await screens.drawer!(page);
      expect(teal(await colourAt(page, 8, 0)), 'drawer header at the top edge').toBe(true);
      await page.context().close();
    });
  });
});
