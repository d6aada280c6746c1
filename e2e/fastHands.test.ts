/*
 * Gives the reading page input faster than its sheets can open or close, then checks that at most
 * one sheet is left and that the back key still does its work. `openReader` sets the shared
 * `reader` and `page`, so it has to run before the helpers, which read them when called; the
 * reader is closed after each test. One group doubles the activation of an opener, one packs
 * opening and back into a single task, and one follows focus once the about sheet has closed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultBuildSettings } from '../src/config/buildSettings';
import { closeBrowser } from './browser';
import { backStillAsksToLeave, exitRequests, openWatched, presenting, untilNoSheet } from './overlayWatch';
import { labels, type BackKey, type ReaderPage } from './readerPage';

afterAll(closeBrowser);

let reader: ReaderPage;
let page: Page;
afterEach(() => reader?.close());

async function openReader(backKey: BackKey = 'backbutton'): Promise<void> {
  reader = await openWatched(backKey, false);
  page = reader.page;
}

/**
 * Counts dialogs attached to the document, visible or not, so a sheet that is still animating out
 * is included while its element remains.
 */
const sheets = () => page.locator('[role="dialog"]').count();

describe('one sheet at a time', () => {
  // The point is worked out once, before the first activation, so the second tap lands on the same
  // spot even if a sheet has covered the button by then.
  const centre = async (name: string) => {
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Each as fast as hands go: the second activation lands before the first sheet is up.
  const activations = {
    'a mouse double click': async (name: string) => {
      const { x, y } = await centre(name);
      await page.mouse.dblclick(x, y);
    },
    'two taps': async (name: string) => {
      const { x, y } = await centre(name);
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
    'Enter twice': async (name: string) => {
      await page.getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
    'Enter held down': async (name: string) => {
      await page.getByRole('button', { name, exact: true }).focus();
      // Playwright sends a `down` without an `up` between as an auto-repeat, so the loop gives one
      // fresh keydown and four repeats.
      for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
    },
    'Space twice': async (name: string) => {
      await page.getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press(' ');
      await page.keyboard.press(' ');
    },
  };
  const openers = {
    'the text-size button': { name: labels.textSize, before: async () => {} },
    '"Tentang" in the drawer': {
      name: labels.about,
      // The row lives in the drawer, so the drawer has to be open before an activation measures or
      // focuses the row.
      before: async () => {
        await reader.menuButton.tap();
        await expect.poll(() => reader.drawerIsOpen()).toBe(true);
      },
    },
    // Its sheet comes once the recording's code has loaded and found no recording kept.
    '"Ikuti Rekaman" in the drawer': {
      name: labels.followRecording,
      before: async () => {
        await reader.menuButton.tap();
        await expect.poll(() => reader.drawerIsOpen()).toBe(true);
      },
    },
  };
  // Pairs each of the three openers with each of the five activations, which makes fifteen cases.
  const cases = Object.keys(openers).flatMap((opener) => Object.keys(activations).map((how) => [opener, how] as [keyof typeof openers, keyof typeof activations]));

  it.each(cases)('%s, by %s, opens one sheet, which one back press closes', async (opener, how) => {
    await openReader();
    await openers[opener].before();
    await activations[how](openers[opener].name);
    await page.locator('[role="dialog"]').first().waitFor({ state: 'attached' });
    // Leaves time for a second sheet to turn up late; counting straight after the first is
    // attached could miss it.
    await page.waitForTimeout(600);

    expect(await presenting(page)).toBe(1);
    // A tap that came once the sheet was up may have dismissed it from the backdrop.
    if ((await sheets()) > 0) await reader.pressBack();
    await untilNoSheet(page);
    await backStillAsksToLeave(reader);
  });
});

describe('open and back in one go', () => {
  it.each([
    ['the text-size sheet opened and back pressed', ['open', 'back']],
    ['opened, back, opened again', ['open', 'back', 'open']],
    ['back twice: the exit sheet asked for and dismissed', ['back', 'back']],
    ['back, then the text-size button', ['back', 'open']],
  ] as const)('%s in one task leaves the back key working', async (_name, steps) => {
    await openReader();
    // The steps run inside one `evaluate` callback, so the page gets no task or frame between
    // them. Separate Playwright actions would each be a round trip and let the first sheet get
    // further.
    await page.evaluate(
      ({ steps, label }) => {
        for (const step of steps) {
          if (step === 'open') document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
          else document.dispatchEvent(new Event('backbutton'));
        }
      },
      { steps, label: labels.textSize },
    );
    await page.waitForTimeout(600);
    // Whatever is left up is one sheet, which one back press closes.
    expect(await sheets()).toBeLessThanOrEqual(1);
    if ((await sheets()) > 0) await reader.pressBack();
    await untilNoSheet(page);
    await backStillAsksToLeave(reader);
    expect(await exitRequests(page)).toBe(0);
  });
});

describe('focus after the about sheet', () => {
  const focused = () => page.evaluate(() => document.activeElement?.tagName.toLowerCase());
  const closers = {
    'the back key': { backKey: 'backbutton', close: () => reader.pressBack() },
    Escape: { backKey: 'closeWatcher', close: () => reader.pressBack() },
    'its contact button': {
      backKey: 'closeWatcher',
      close: () => reader.sheet(labels.aboutSheet).getByRole('button', { name: defaultBuildSettings.contactEmail }).click(),
    },
  } as const;

  it.each(Object.keys(closers) as Array<keyof typeof closers>)('closed by %s, returns to the menu button', async (how) => {
    await openReader(closers[how].backKey);
    // With `window.open` replaced, the contact button cannot open another window and draw focus
    // away from the page under test.
    await page.evaluate(() => (window.open = () => null));
    await reader.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    await reader.linkRow(labels.about).focus();
    await page.keyboard.press('Enter');
    await reader.sheet(labels.aboutSheet).waitFor();
    await expect.poll(() => reader.drawerShown()).toBe(false);
    // Closing before focus has moved into the sheet would not show that focus is brought back from
    // it.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);

    await closers[how].close();
    await untilNoSheet(page);
    // `document.activeElement` names the shadow host, so focus on the button inside Ionic's
    // element shows as `ion-menu-button`.
    expect(await focused()).toBe('ion-menu-button');
    // The next Tab goes on from there, into the top bar.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(labels.textSize);
  });
});
