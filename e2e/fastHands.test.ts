import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultBuildSettings } from '../src/app/buildSettings';
import { closeBrowser } from './browser';
import { labels, ReaderPage, type BackKey } from './readerPage';

afterAll(closeBrowser);

// Counts the sheets that begin to rise and the exit requests, which do not close the tab.
const observe = `
  window.__presenting = 0;
  document.addEventListener('ionModalWillPresent', () => window.__presenting++, true);
  window.__exitRequests = 0;
  window.close = () => { window.__exitRequests++; };
  window.__drawerOpenings = 0;
  document.addEventListener('ionWillOpen', () => window.__drawerOpenings++, true);
`;

let reader: ReaderPage;
let page: Page;
afterEach(() => reader?.close());

async function openReader(backKey: BackKey = 'backbutton', realTime = false): Promise<void> {
  reader = await ReaderPage.open({ init: observe, backKey, realTime });
  page = reader.page;
}

const presenting = () => page.evaluate(() => (window as unknown as { __presenting: number }).__presenting);
const drawerOpenings = () => page.evaluate(() => (window as unknown as { __drawerOpenings: number }).__drawerOpenings);
const sheets = () => page.locator('ion-modal').count();
const exitSheet = () => reader.exitSheet;
const menuButton = () => reader.menuButton;
const drawerIsOpen = () => reader.drawerIsOpen();
const drawerShown = () => page.evaluate(() => document.querySelector('ion-menu')!.classList.contains('show-menu'));

/** The back key as each platform delivers it: Android's, and the browser's. */
const backPresses: Record<string, BackKey> = {
  'the back key': 'backbutton',
  Escape: 'closeWatcher',
};

/** Waits until no sheet is on screen or on its way. */
const untilNoSheet = () => page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);

/** A back press on the bare reading screen asks to leave, once: the navigator is not stuck. */
async function backStillAsksToLeave(): Promise<void> {
  const before = await presenting();
  await reader.pressBack();
  await exitSheet().waitFor();
  expect(await presenting()).toBe(before + 1);
  await reader.pressBack();
  await exitSheet().waitFor({ state: 'detached' });
}

describe('one sheet at a time', () => {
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
      before: async () => {
        await menuButton().tap();
        await expect.poll(drawerIsOpen).toBe(true);
      },
    },
  };
  const cases = Object.keys(openers).flatMap((opener) => Object.keys(activations).map((how) => [opener, how] as [keyof typeof openers, keyof typeof activations]));

  it.each(cases)('%s, by %s, opens one sheet, which one back press closes', async (opener, how) => {
    await openReader();
    await openers[opener].before();
    await activations[how](openers[opener].name);
    await page.locator('ion-modal').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(600);

    expect(await presenting()).toBe(1);
    // A tap that came once the sheet was up may have dismissed it from the backdrop.
    if ((await sheets()) > 0) await reader.pressBack();
    await untilNoSheet();
    await backStillAsksToLeave();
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
    await untilNoSheet();
    await backStillAsksToLeave();
    expect(await page.evaluate(() => (window as unknown as { __exitRequests: number }).__exitRequests)).toBe(0);
  });
});

describe('back between the menu tap and the open drawer', () => {
  /**
   * Android's back key `frames` frames after a tap on the menu button, in the tap's own task for
   * none; true when it landed before the toolkit had begun the slide-in.
   */
  const backAfterTap = (frames: number) =>
    page.evaluate(async (frames) => {
      document.querySelector<HTMLElement>('ion-menu-button')!.click();
      for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
      const beforeSlideIn = !document.querySelector('ion-menu')!.classList.contains('show-menu');
      document.dispatchEvent(new Event('backbutton'));
      return beforeSlideIn;
    }, frames);
  const intoSlideIn = (delay: number) => async () => {
    await menuButton().tap();
    await page.waitForFunction(() => document.querySelector('ion-menu')!.classList.contains('show-menu'), undefined, { polling: 'raf' });
    await page.waitForTimeout(delay);
    await reader.pressBack();
  };
  const cases: Array<[string, BackKey, () => Promise<boolean | void>]> = [
    ['in the tap\'s own task, before the slide-in begins', 'backbutton', () => backAfterTap(0)],
    ['a frame after the tap, before the slide-in begins', 'backbutton', () => backAfterTap(1)],
    ...[0, 150, 300].flatMap((delay) =>
      Object.entries(backPresses).map(([how, backKey]) => [`by ${how} ${delay} ms into the slide-in`, backKey, intoSlideIn(delay)] as [string, BackKey, () => Promise<void>]),
    ),
  ];

  // The slide-in's own timing is under test: real time.
  it.each(cases)('a back press %s closes the drawer and never asks to leave', async (_moment, backKey, tapThenBack) => {
    await openReader(backKey, true);
    // A press meant to land before the slide-in did.
    expect(await tapThenBack()).not.toBe(false);

    // The tap is not lost: the drawer slides in once, and out again.
    await expect.poll(drawerOpenings).toBe(1);
    await expect.poll(drawerShown, { timeout: 10_000 }).toBe(false);
    expect(await presenting()).toBe(0);
    await backStillAsksToLeave();
  });
});

describe('back as the drawer hands over to the about sheet', () => {
  /** Android's back key `frames` frames after a tap on "Tentang", in the tap's own task for none. */
  const backAfterAbout = (frames: number) => async () => {
    await page.evaluate(
      async ({ frames, name }) => {
        [...document.querySelectorAll<HTMLElement>('.menu-link-row')].find((row) => row.textContent === name)!.click();
        for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
        document.dispatchEvent(new Event('backbutton'));
      },
      { frames, name: labels.about },
    );
  };
  const intoHandOver = (delay: number) => async () => {
    await reader.linkRow(labels.about).tap();
    await page.waitForTimeout(delay);
    await reader.pressBack();
  };

  // The slide-out and the sheet's rise are under test: real time.
  it.each([
    ["in the tap's own task", backAfterAbout(0)],
    ['a frame after the tap', backAfterAbout(1)],
    ['100 ms into the slide-out', intoHandOver(100)],
  ])('a back press %s takes the sheet away, leaves the drawer closed and does not ask to leave', async (_moment, tapThenBack) => {
    await openReader('backbutton', true);
    await menuButton().tap();
    await expect.poll(drawerIsOpen).toBe(true);
    await tapThenBack();

    await expect.poll(drawerShown, { timeout: 10_000 }).toBe(false);
    await untilNoSheet();
    expect(await presenting()).toBeLessThanOrEqual(1);
    await backStillAsksToLeave();
  });
});

describe('focus after the about sheet', () => {
  const focused = () => page.evaluate(() => document.activeElement?.tagName.toLowerCase());
  const closers = {
    'the back key': { backKey: 'backbutton', close: () => reader.pressBack() },
    Escape: { backKey: 'closeWatcher', close: () => reader.pressBack() },
    'its contact button': {
      backKey: 'closeWatcher',
      close: () => page.locator('ion-modal').getByRole('button', { name: defaultBuildSettings.contactEmail }).click(),
    },
  } as const;

  it.each(Object.keys(closers) as Array<keyof typeof closers>)('closed by %s, returns to the menu button', async (how) => {
    await openReader(closers[how].backKey);
    await page.evaluate(() => (window.open = () => null));
    await menuButton().focus();
    await page.keyboard.press('Enter');
    await expect.poll(drawerIsOpen).toBe(true);
    await reader.linkRow(labels.about).focus();
    await page.keyboard.press('Enter');
    await reader.sheet(labels.aboutSheet).waitFor();
    await expect.poll(drawerShown).toBe(false);
    await page.waitForFunction(() => document.activeElement?.closest('ion-modal') != null);

    await closers[how].close();
    await untilNoSheet();
    expect(await focused()).toBe('ion-menu-button');
    // The next Tab goes on from there, into the top bar.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(labels.textSize);
  });
});
