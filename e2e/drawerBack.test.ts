import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { backPresses, backStillAsksToLeave, drawerOpenings, openWatched, presenting, untilNoSheet } from './overlayWatch';
import { labels, type BackKey, type ReaderPage } from './readerPage';

afterAll(closeBrowser);

let reader: ReaderPage;
let page: Page;
afterEach(() => reader?.close());

/** The drawer's slide-in and slide-out are under test here: real time. */
async function openReader(backKey: BackKey): Promise<void> {
  reader = await openWatched(backKey, true);
  page = reader.page;
}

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
    await reader.menuButton.tap();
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

  it.each(cases)('a back press %s closes the drawer and never asks to leave', async (_moment, backKey, tapThenBack) => {
    await openReader(backKey);
    // A press meant to land before the slide-in did.
    expect(await tapThenBack()).not.toBe(false);

    // The tap is not lost: the drawer slides in once, and out again.
    await expect.poll(() => drawerOpenings(page)).toBe(1);
    await expect.poll(() => reader.drawerShown(), { timeout: 10_000 }).toBe(false);
    expect(await presenting(page)).toBe(0);
    await backStillAsksToLeave(reader);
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

  it.each([
    ["in the tap's own task", backAfterAbout(0)],
    ['a frame after the tap', backAfterAbout(1)],
    ['100 ms into the slide-out', intoHandOver(100)],
  ])('a back press %s takes the sheet away, leaves the drawer closed and does not ask to leave', async (_moment, tapThenBack) => {
    await openReader('backbutton');
    await reader.menuButton.tap();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    await tapThenBack();

    await expect.poll(() => reader.drawerShown(), { timeout: 10_000 }).toBe(false);
    await untilNoSheet(page);
    expect(await presenting(page)).toBeLessThanOrEqual(1);
    await backStillAsksToLeave(reader);
  });
});

