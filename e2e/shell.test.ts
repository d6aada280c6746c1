/*
 * Drives the app in a browser and checks the splash, the back key, the exit sheet and the web
 * layout without a banner. openReader installs the observe script, whose counters and logs live on
 * the page's window, and sets the shared reader and page; the small helpers read those fields
 * back, so they need it to run first. The two "Keluar" cases with a real window or tab build their
 * own context instead and install just the presentation counter. afterEach closes whichever reader
 * was set last.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage, type BackKey } from './readerPage';

afterAll(closeBrowser);

// Records exit requests instead of closing (as a platform that is closing the app), finished
// sheet presentations, what is logged, and when the splash and the shell enter and leave.
const countPresentations = `
  window.__presented = 0;
  document.addEventListener('sheetrisen', () => window.__presented++, true);
`;
/**
 * Runs before the app's own scripts. The observer adds an entry only when the number of splash or
 * shell elements differs from the last entry, starting from 0 and 0, so unrelated DOM changes
 * leave no trace. Once close() has been called, closed reads true, although the page lives on.
 */
const observe = `${countPresentations}
  window.__exitRequests = 0;
  window.close = () => { window.__exitRequests++; };
  Object.defineProperty(window, 'closed', { get: () => window.__exitRequests > 0 });
  window.__logs = [];
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level];
    console[level] = (...args) => { window.__logs.push(args.map(String).join(' ')); original.apply(console, args); };
  }
  window.__screens = [];
  new MutationObserver(() => {
    const now = { splash: document.querySelectorAll('.splash').length, shell: document.querySelectorAll('.home-shell').length };
    const last = window.__screens.at(-1) ?? { splash: 0, shell: 0 };
    if ( last.splash !== now.splash || last.shell !== now.shell) window.__screens.push({ ...now, at: performance.now() });
  }).observe(document, { childList: true, subtree: true });
`;

let reader: ReaderPage;
let page: Page;
afterEach(() => reader?.close());

async function openReader({ untilReading = true, backKey = 'backbutton' as BackKey, realTime = false } = {}): Promise<void> {
  reader = await ReaderPage.open({ init: observe, untilReading, backKey, realTime });
  page = reader.page;
}

type Screens = { splash: number; shell: number; at: number };
const screens = () => page.evaluate(() => (window as unknown as { __screens: Screens[] }).__screens);
const exitRequests = () => page.evaluate(() => (window as unknown as { __exitRequests: number }).__exitRequests);
const presented = () => page.evaluate(() => (window as unknown as { __presented: number }).__presented);
const exitSheet = () => reader.exitSheet;
const scrollTop = () => reader.scroller.evaluate((e) => e.scrollTop);

/** The back key as each platform delivers it. */
const presses: Record<string, BackKey> = {
  'the backbutton event': 'backbutton',
  'the Escape key': 'closeWatcher',
};

const pressBack = () => reader.pressBack();

/** Runs `open` and waits until the sheet it opens has finished rising. */
async function untilPresented(open: () => Promise<unknown>): Promise<void> {
  // The count is read before open() runs, so a sheet that finishes rising before the wait begins
  // is still noticed: from 1, the wait ends at 2.
  const before = await presented();
  await open();
  await page.waitForFunction((n) => (window as unknown as { __presented: number }).__presented > n, before);
}

const askToLeave = () => untilPresented(pressBack);

describe('splash and hand-over', () => {
  it('hands over to the reading screen about 3 s after the splash appears, once, and never returns to it', async () => {
    await openReader({ realTime: true });
    const [first, ...rest] = await screens();
    expect(first).toMatchObject({ splash: 1, shell: 0 });
    // The first entry with a shell is the moment it enters, while the splash is still there, so
    // the time measured excludes the overlap of the two.
    const handOver = rest.find((s) => s.shell === 1)!;
    expect(handOver.at - first!.at).toBeGreaterThan(2800);
    expect(handOver.at - first!.at).toBeLessThan(3600);

    // Opening and closing the exit sheet three times must add no entry to the list below; a splash
    // that came back or a shell that was removed would show up as a fourth.
    for (let i = 0; i < 3; i++) {
      await askToLeave();
      await pressBack();
      await exitSheet().waitFor({ state: 'detached' });
    }
    expect((await screens()).map(({ splash, shell }) => ({ splash, shell }))).toEqual([
      { splash: 1, shell: 0 },
      { splash: 1, shell: 1 },
      { splash: 0, shell: 1 },
    ]);
  });

  it('a back press while the splash shows asks to leave the app, and breaks nothing where the platform stays', async () => {
    await openReader({ untilReading: false, backKey: 'closeWatcher' });
    await page.locator('.splash').waitFor();
    // Until the toolkit has started listening, there is no back handling at all.
    await page.waitForTimeout(300);
    // Each press must reach window.close, which is only counted here, so the page goes on to the
    // reading screen as on a platform that ignores the request.
    await pressBack();
    await page.keyboard.press('Escape');
    expect(await exitRequests()).toBe(2);

    await reader.untilReading();
    // The early presses must not leave a sheet waiting on the reading screen, and the next press
    // must still open one.
    expect(await exitSheet().count()).toBe(0);
    await askToLeave();
  });
});

describe('back key on the reading screen', () => {
  it.each(Object.keys(presses))(
    '%s opens the exit sheet and the app stays; the next press closes only the sheet; each press asks anew',
    async (how) => {
      await openReader({ backKey: presses[how] });
      // The second round shows that closing the sheet makes the back key ready again; handling
      // that worked just once would pass the first round and fail here.
      for (let round = 0; round < 2; round++) {
        await askToLeave();
        expect(await exitRequests()).toBe(0);
        await reader.nightModeButton.waitFor({ state: 'attached' });

        await pressBack();
        await exitSheet().waitFor({ state: 'detached' });
        expect(await page.locator('.reading-screen').isVisible()).toBe(true);
        expect(await exitRequests()).toBe(0);
      }
    },
  );

  it('the exit sheet asks "Keluar Aplikasi?" with "Batal" and "Keluar", from the bottom of the page', async () => {
    await openReader();
    await askToLeave();
    const sheet = exitSheet();
    expect(await sheet.ariaSnapshot()).toBe(['- dialog "Keluar Aplikasi?":', '  - text: Keluar Aplikasi?', '  - button "Batal"', '  - button "Keluar"'].join('\n'));
    const cancel = (await sheet.getByRole('button', { name: labels.cancel }).boundingBox())!;
    const leave = (await sheet.getByRole('button', { name: labels.leave }).boundingBox())!;
    // The gap runs from the right edge of "Batal" to the left edge of "Keluar".
    expect(leave.x - (cancel.x + cancel.width)).toBe(20);
    const box = (await sheet.boundingBox())!;
    // On a screen of 411 by 891 the sheet is 150 high, so it spans from 741 to the bottom edge
    // over the full width.
    expect({ top: box.y, bottom: box.y + box.height, width: box.width }).toEqual({ top: 891 - 150, bottom: 891, width: 411 });
    // Laid out in the page, not over the whole app, so it can never cover the banner strip.
    expect(await page.locator('.shell-page [role="dialog"]').count()).toBe(1);
    // Focus is in the sheet while it is open.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Keluar Aplikasi?');
  });

  // Functions, not started actions, because reader and page are set only once a test runs. The tap
  // at y 300 lies well above the sheet's top at 741.
  const closers = {
    '"Batal"': () => exitSheet().getByRole('button', { name: labels.cancel }).click(),
    'a back press': () => pressBack(),
    'a tap outside the sheet': () => page.mouse.click(200, 300),
    'a drag down': async () => {
      // Starts 19 px below the sheet's top edge and goes down 120 px in 8 moves of 15 px, so the
      // page sees a gradual drag, not one jump.
      await page.mouse.move(200, 760);
      await page.mouse.down();
      await page.mouse.move(200, 880, { steps: 8 });
      await page.mouse.up();
    },
  };

  it.each(Object.keys(closers) as Array<keyof typeof closers>)(
    'closing the sheet by %s returns to the same scroll position, with focus back where it was',
    async (how) => {
      await openReader();
      await reader.scroller.evaluate((e) => e.scrollTo(0, 1500));
      await reader.translationButton.focus();
      // Read after focus(), which may itself scroll, so the baseline is the position right before
      // the sheet opens.
      const before = await scrollTop();

      await askToLeave();
      await closers[how]();
      await exitSheet().waitFor({ state: 'detached' });

      expect(await scrollTop()).toBe(before);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Terjemahan');
      expect(await exitRequests()).toBe(0);
    },
  );

  it('"Keluar" asks the platform to close the app and leaves the sheet open', async () => {
    await openReader();
    await askToLeave();
    await exitSheet().getByRole('button', { name: labels.leave }).click();
    expect(await exitRequests()).toBe(1);
    // Staying open gives no event to wait for, so the sheet gets half a second in which it could
    // have gone.
    await page.waitForTimeout(500);
    expect(await exitSheet().isVisible()).toBe(true);
  });

  it.each([
    ['a window that a script opened, which the browser closes', true],
    ['a tab that the browser will not close', false],
  ])('"Keluar" in %s', async (_name, closes) => {
    const context = await (await launch()).newContext(phone);
    // Without the observe script, window.close stays the browser's own, and the browser decides
    // whether to close.
    await context.addInitScript(countPresentations);
    page = await context.newPage();
    // A page to start from: it either opens the app through window.open, or becomes an earlier
    // history entry of the same tab. Browsers let a script close a window that a script opened,
    // but refuse for an ordinary tab with more than one history entry.
    await page.goto(appUrl('robots.txt'));
    if (closes) {
      // The wait for the new page starts along with the call that opens it, so the event cannot be
      // missed. void keeps evaluate from trying to return the window object.
      [page] = await Promise.all([context.waitForEvent('page'), page.evaluate((url) => void window.open(url), appUrl())]);
    } else {
      await page.goto(appUrl());
    }
    reader = new ReaderPage(page);
    await reader.untilReading();
    await reader.scroller.evaluate((e) => e.scrollTo(0, 1500));
    const before = await scrollTop();
    await pressBack();
    // Listens before the click, since the page may close before a later listener is in place.
    const closed = new Promise((resolve) => page.once('close', resolve));
    // Pressed as soon as it is there: a popup of a headless browser may never finish an animation.
    await exitSheet().getByRole('button', { name: labels.leave }).dispatchEvent('click');

    if (closes) {
      await closed;
      return;
    }
    // Refused: the sheet goes, and the reading screen is as it was.
    await exitSheet().waitFor({ state: 'detached' });
    expect(await scrollTop()).toBe(before);
    expect(page.isClosed()).toBe(false);
    // After the refusal the back key must open the sheet anew.
    await untilPresented(() => pressBack());
  });

  it('a back press while the text-size sheet is open closes only that sheet', async () => {
    await openReader();
    // Waits for the text-size sheet to finish rising, so the back press meets an open sheet and
    // not one still on its way.
    await untilPresented(() => reader.textSizeButton.click());
    const sizeSheet = reader.sheet(labels.textSize);
    expect(await sizeSheet.isVisible()).toBe(true);

    await pressBack();
    await sizeSheet.waitFor({ state: 'detached' });
    expect(await exitSheet().count()).toBe(0);
    expect(await exitRequests()).toBe(0);
  });
});

describe('banner on the web', () => {
  it('shows no banner: the page fills the screen', async () => {
    await openReader();
    // Gives a late banner time to appear before its absence is checked.
    await page.waitForTimeout(500);
    const logs = await page.evaluate(() => (window as unknown as { __logs: string[] }).__logs);

    expect(await page.locator('.banner-box').count()).toBe(0);
    // A strip that has no box at all counts as height 0, the same as an empty one.
    expect((await page.locator('.banner-strip').boundingBox())?.height ?? 0).toBe(0);
    expect(await page.locator('.shell-page').boundingBox()).toEqual({ x: 0, y: 0, width: 411, height: 891 });
    expect(logs.filter((text) => /banner/i.test(text))).toEqual([]);
  });
});
