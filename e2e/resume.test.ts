import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, launch, phone } from './browser';
import { ReaderPage, type Insets } from './readerPage';
import { storeKey } from '../scripts/reader.mjs';
import { litanyBlockSelector } from '../src/litany/litanyBlocks';

afterAll(closeBrowser);

type Settings = { size: number; translation: boolean };
interface Run extends Settings {
  insets?: Insets;
}

const placeItem = 'CapacitorStorage.tempatBaca';
const cutout: Insets = { top: 38, right: 0, bottom: 24, left: 0 };

/** The settings as the store keeps them, written straight into it. */
const settingsScript = ({ size, translation }: Settings) =>
  `localStorage.setItem(${JSON.stringify(storeKey('arabicFontSize'))}, '${size}'); localStorage.setItem(${JSON.stringify(storeKey('showTranslation'))}, '${translation}');`;

/** Where the reading line is, measured on the page: the block just below the pinned bar and how far through it the line is. */
const measuredPlace = (page: Page) =>
  page.evaluate((selector) => {
    const line = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().bottom;
    const blocks = [...document.querySelectorAll(selector)];
    const block = blocks.findIndex((b) => b.getBoundingClientRect().bottom > line);
    const box = blocks[block]!.getBoundingClientRect();
    return { block, fraction: (line - box.top) / box.height, offset: line - box.top };
  }, litanyBlockSelector);

const toast = (page: Page) => page.locator('ion-toast.history-toast');
const toastText = (page: Page) => toast(page).evaluate((t) => (t as HTMLIonToastElement).message as string);

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The app started in `context` as the phone shows it in `run`. */
async function start(run: Run): Promise<ReaderPage> {
  const page = await context!.newPage();
  if (run.insets) await (await context!.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets: run.insets });
  await page.addInitScript(settingsScript(run));
  const reader = new ReaderPage(page, 'closeWatcher', 'held');
  await page.goto(appUrl());
  await reader.untilReading();
  // The place lands while rows above it take their heights; the test reads it once the page holds still.
  await reader.runHeldClock(1500);
  return reader;
}

/** Scrolls until the reading line is `into` of the way through block `block`, in steps as a hand does, with time to keep it. */
async function readTo(reader: ReaderPage, block: number, into: number): Promise<void> {
  // Rows above take their real heights as they near the screen, so it takes steps until it holds.
  for (let step = 0, held = 0; step < 40 && held < 3; step++) {
    const off = await reader.page.evaluate(
      ({ selector, block, into }) => {
        const scroller = document.querySelector('.reading-scroller')!;
        const line = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().bottom;
        const box = document.querySelectorAll(selector)[block]!.getBoundingClientRect();
        const off = box.top + into * box.height - line;
        scroller.scrollTop += off;
        return off;
      },
      { selector: litanyBlockSelector, block, into },
    );
    await reader.runHeldClock(400);
    held = Math.abs(off) < 1 ? held + 1 : 0;
  }
}

type Ending = 'closed' | 'killed';

/** Ends the page: closed as a tab is (it is hidden first), or killed, where the app hears no event at all. */
async function end(page: Page, ending: Ending): Promise<void> {
  if (ending === 'killed')
    await page.evaluate(() => {
      for (const type of ['pagehide', 'visibilitychange', 'beforeunload', 'unload', 'freeze']) window.addEventListener(type, (event) => event.stopImmediatePropagation(), true);
    });
  await page.close();
}

describe('the reading picks up where it stopped', () => {
  it.each<[string, Run, Run, Ending]>([
    ['size 20 without translation, then size 40 with it', { size: 20, translation: false }, { size: 40, translation: true }, 'closed'],
    ['size 40 with translation, then size 20 without', { size: 40, translation: true }, { size: 20, translation: false }, 'closed'],
    ['without a cutout, then with one', { size: 25, translation: true }, { size: 25, translation: true, insets: cutout }, 'closed'],
    ['with a cutout, then without', { size: 30, translation: false, insets: cutout }, { size: 30, translation: true }, 'closed'],
    ['killed while reading, with no page events', { size: 25, translation: false }, { size: 32, translation: true }, 'killed'],
  ])('%s', async (_name, before, after, ending) => {
    context = await (await launch()).newContext(phone);
    await context.clock.install();
    const first = await start(before);
    await readTo(first, 37, 0.35);
    const read = await measuredPlace(first.page);
    expect(read.block).toBe(37);
    // A second past the last move, so that the kept place is written even with no event at the end.
    await first.runHeldClock(1100);
    await end(first.page, ending);

    const second = await start(after);
    const back = await measuredPlace(second.page);
    expect(back.block).toBe(read.block);
    // Within a pixel of the same fraction of the block's new height.
    expect(Math.abs(back.offset - (read.fraction * back.offset) / back.fraction)).toBeLessThan(1);
    expect(await toastText(second.page)).toBe('Melanjutkan dari Bait 32');
  });

  it.each([
    ['an absent place', null],
    ['a place that is not JSON', '{"block":30,'],
    ['a place of the wrong shape', '[30, 0.5]'],
    ['a place past the text', '{"block":400,"fraction":0.5}'],
    ['the top', '{"block":0,"fraction":0}'],
  ])('opens at the top, with no toast, for %s, and reads on as ever', async (_name, stored) => {
    context = await (await launch()).newContext(phone);
    await context.clock.install();
    if (stored !== null) await context.addInitScript(`localStorage.setItem('${placeItem}', ${JSON.stringify(stored)});`);
    const reader = await start({ size: 33, translation: true });
    expect(await reader.scroller.evaluate((e) => e.scrollTop)).toBe(0);
    expect(await toast(reader.page).count()).toBe(0);
    // The settings were read all the same.
    expect(await reader.scroller.evaluate((e) => getComputedStyle(e).getPropertyValue('--arabic-size'))).toBe('33px');
  });

  it('opens at the top after a reading that reached the end', async () => {
    context = await (await launch()).newContext(phone);
    await context.clock.install();
    const first = await start({ size: 25, translation: false });
    await expect
      .poll(async () => {
        await first.scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await first.runHeldClock(300);
        return first.scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
      })
      .toBeLessThan(1);
    await first.runHeldClock(1100);
    await end(first.page, 'closed');
    const second = await start({ size: 25, translation: false });
    expect(await second.scroller.evaluate((e) => e.scrollTop)).toBe(0);
    expect(await toast(second.page).count()).toBe(0);
  });

  it('goes to the top on "Dari Awal", and hands-free reading starts from the kept place', async () => {
    context = await (await launch()).newContext(phone);
    await context.clock.install();
    await context.addInitScript(`localStorage.setItem('${placeItem}', '{"block":20,"fraction":0.5}');`);
    let reader = await start({ size: 25, translation: true });
    expect((await measuredPlace(reader.page)).block).toBe(20);
    await reader.page.getByRole('button', { name: 'Dari Awal' }).click();
    await reader.runHeldClock(500);
    expect(await reader.scroller.evaluate((e) => e.scrollTop)).toBe(0);
    await reader.close();

    context = await (await launch()).newContext(phone);
    await context.clock.install();
    await context.addInitScript(`localStorage.setItem('${placeItem}', '{"block":20,"fraction":0.5}');`);
    reader = await start({ size: 25, translation: true });
    await reader.menuButton.click();
    await reader.linkRow('Gulir Otomatis').click();
    await reader.untilDrawerGone();
    await reader.runHeldClock(1000);
    const moved = await measuredPlace(reader.page);
    expect(moved.block * 10 + moved.fraction).toBeGreaterThanOrEqual(20 * 10 + 0.5);
    expect(moved.block).toBeLessThanOrEqual(21);
  });
});
