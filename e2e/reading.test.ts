/*
 * Tests the reading screen and its text-size sheet in a real browser, through computed styles,
 * element positions, stored settings and screenshot pixels. Every test works on a page opened by
 * the local helper, which sets the shared reader and page together; the other helpers read those
 * variables when called, so they follow a test that closes its page and opens another. Most tests
 * run on the held clock, while those that depend on real frames or on resource timing reopen in
 * real time. The place tests note which verse stands below the bar, change something, and compare.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { labels, ReaderPage } from './readerPage';
import { pixelReader, type Decoded } from './pixels';

afterAll(closeBrowser);

let reader: ReaderPage;
let page: Page;

/**
 * Sets both shared variables but does not close an earlier page, so a test that reopens has to
 * close the first one itself.
 */
async function open(options?: Parameters<typeof ReaderPage.open>[0]): Promise<void> {
  reader = await ReaderPage.open(options);
  page = reader.page;
}

/** The contrast ratio of two sRGB colours, as accessibility guidelines define it. */
function contrast(a: number[], b: number[]): number {
  // Undoes the sRGB curve for each channel, then weighs the three into one value from 0 for black
  // to 1 for white.
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
  // and white give (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Computed style values of every element matching the selector. */
function styles(selector: string, property: string): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so the property name
  // is handed over as an argument.
  return page.$$eval(selector, (elements, p) => elements.map((e) => getComputedStyle(e).getPropertyValue(p)), property);
}

/**
 * Counts elements that are rendered, wherever they are in the list; being scrolled out of view
 * does not lower the count.
 */
const visibleCount = (selector: string) =>
  page.$$eval(selector, (elements) => elements.filter((e) => (e as HTMLElement).checkVisibility()).length);

/** The first verse that shows below the pinned bar (and the cutout's room above it), and where it stands. */
const place = () =>
  page.evaluate(() => {
    const barBottom = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().bottom;
    // The extra pixel passes over a row whose end only touches the bar through rounding. With the
    // bar ending at 56, a row ending at 56.6 is skipped and the next one is taken.
    const row = [...document.querySelectorAll('.verse-row')].find((r) => r.getBoundingClientRect().bottom > barBottom + 1)!;
    return { verse: row.querySelector('.number')!.textContent, top: row.getBoundingClientRect().top };
  });

/** Scrolls the list to `offset` and gives the place read there. */
async function readFrom(offset: number) {
  await reader.scroller.evaluate((e, y) => e.scrollTo(0, y), offset);
  // Leaves time for rows that have just come on screen to be laid out before their place is read.
  await page.waitForTimeout(300);
  return place();
}

/** The same verse stands where it stood, to the pixel (the list scrolls by whole pixels). */
async function expectInPlace(before: Awaited<ReturnType<typeof place>>): Promise<void> {
  await page.waitForTimeout(300);
  const after = await place();
  expect(after.verse).toBe(before.verse);
  // The verse is compared first, because two tops mean nothing unless they belong to the same row.
  // Half a pixel allows for fractions but not for a whole-pixel jump.
  expect(Math.abs(after.top - before.top), `moved from ${before.top} to ${after.top}`).toBeLessThanOrEqual(0.5);
}

describe('reading screen', () => {
  beforeEach(async () => {
    await open();
    // Vitest runs a function returned from beforeEach as cleanup after the test. It reads the
    // variable only then, so it closes whichever page the test ended with.
    return () => reader.close();
  });

  it('opens on the Arabic alone at 25 px on white', async () => {
    expect(await page.locator('.arabic').count()).toBe(60);
    // The set folds all elements into their distinct values, so equality with a set of one means
    // that every element has that size.
    expect(new Set(await styles('.arabic', 'font-size'))).toEqual(new Set(['25px']));
    expect(await visibleCount('[lang="ar-Latn"], .translation')).toBe(0);
    expect((await styles('.reading-screen', 'background-color'))[0]).toBe('rgb(255, 255, 255)');
    expect(await page.locator('.number').allTextContents()).toEqual(Array.from({ length: 56 }, (_, i) => String(i + 1)));
    const arabic = page.locator('p.arabic').first();
    expect(await arabic.evaluate((e) => [(e as HTMLElement).lang, (e as HTMLElement).dir, e.getAttribute('translate')])).toEqual(['ar', 'rtl', 'no']);
  });

  it('shows and hides every transliteration and translation, with the spacing that goes with them', async () => {
    const toggle = reader.translationButton;
    const spacing = async () => ({
      underOrnament: (await styles('.header-ornament', 'margin-bottom'))[0],
      underVerse: new Set(await styles('.verse-line .arabic', 'margin-bottom')),
    });
    // The starting values matter as much as the later ones: both margins must drop to 0 once the
    // lines between are shown.
    expect(await spacing()).toEqual({ underOrnament: '25px', underVerse: new Set(['20px']) });

    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await reader.scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    expect(await visibleCount('[lang="ar-Latn"]')).toBe(61);
    expect(await visibleCount('.translation')).toBe(61);
    expect(await spacing()).toEqual({ underOrnament: '0px', underVerse: new Set(['0px']) });
    expect((await styles('.closing-ornament', 'margin-top'))[0]).toBe('40px');
    expect((await styles('.closing-ornament', 'margin-bottom'))[0]).toBe('25px');

    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await visibleCount('[lang="ar-Latn"], .translation')).toBe(0);
  });

  it('switches the night colours of the screen and bar', async () => {
    const night = reader.nightModeButton;
    await night.click();
    expect(await night.getAttribute('aria-pressed')).toBe('true');
    expect((await styles('.reading-screen', 'background-color'))[0]).toBe('rgb(53, 53, 53)');
    expect((await styles('.top-bar', 'background-image'))[0]).toBe('linear-gradient(90deg, rgb(0, 0, 0), rgb(24, 24, 24))');
    await night.click();
    expect((await styles('.top-bar', 'background-image'))[0]).toBe('linear-gradient(90deg, rgb(0, 121, 107), rgb(0, 77, 64))');
  });

  it('has the faces of the translation lines before they are first shown, so showing them fetches no font', async () => {
    // The fetched files are read from the browser's resource timing, which a held clock hides.
    await reader.close();
    await open({ realTime: true });
    const fontFiles = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).map((e) => e.name));
    // Waits for an idle moment first, so that late font requests can start, and then for the
    // document's pending fonts. The inner promise is passed to resolve, so evaluate returns only
    // when both are over.
    const idleAndLoaded = () => page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => void document.fonts.ready.then(resolve))));
    await idleAndLoaded();
    const before = await fontFiles();
    await reader.translationButton.click();
    await page.waitForTimeout(300);
    await idleAndLoaded();
    // Guards the comparison below, which would also hold if the button had shown nothing.
    expect(await visibleCount('[lang="ar-Latn"]')).toBeGreaterThan(0);
    expect(await fontFiles()).toEqual(before);
  });

  it('keeps the verse being read in place and stores each size while a finger drags the slider', async () => {
    // A finger's moves come at the pace of real frames.
    await reader.close();
    await open({ realTime: true });
    await reader.translationButton.click();
    const before = await readFrom(6000);
    await reader.textSizeButton.click();
    await reader.slider.waitFor();
    // The sheet is still rising when the slider first becomes visible; measured too early, the
    // touches would land beside it.
    await page.waitForTimeout(500);
    const knob = (await reader.slider.boundingBox())!;
    const y = knob.y + knob.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch input through the DevTools protocol. The end of a touch carries no points,
    // hence the empty list when no x is given.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    // A finger does not wait for the screen: the moves go out every 16 ms, each 4 px on.
    await touch('touchStart', knob.x + knob.width / 2);
    const moves = [];
    // The sends are collected and not awaited here, so a slow page cannot slow the finger down. In
    // all it travels 30 × 4 = 120 px to the right.
    for (let i = 1; i <= 30; i++) {
      moves.push(touch('touchMove', knob.x + knob.width / 2 + i * 4));
      await page.waitForTimeout(16);
    }
    // All moves must have been delivered before the finger lifts, or the drag could end short.
    await Promise.all(moves);
    await touch('touchEnd');
    await page.waitForTimeout(300);
    const size = await page.locator('#reading-page .arabic').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // The default is 25, so this shows that the drag really changed the size; without it the place
    // check could pass on a page that never moved.
    expect(size).toBeGreaterThan(27);
    expect(Number((await reader.stored()).sizeArab)).toBeCloseTo(size, 5);
    // Each of the drag's scrolls lands on a whole pixel: within one px, not to the fraction.
    const after = await place();
    expect(after.verse).toBe(before.verse);
    expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(1);
  });

  it('shows the small title only once the bar is collapsed to 90 or less', async () => {
    const title = page.locator('.bar-title');
    const barHeight = await page.locator('.top-bar').evaluate((e) => e.getBoundingClientRect().height);
    expect(await title.evaluate((e) => getComputedStyle(e).fontSize)).toBe('0px');
    // Scrolling by the full height less 89 is meant to leave 89 px of the bar, just inside the
    // limit. The second scroll leaves 95, just outside it, so the title must go again.
    await reader.scroller.evaluate((e, y) => e.scrollTo(0, y), barHeight - 89);
    await expect.poll(() => title.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).opacity])).toEqual(['17px', '1']);
    await reader.scroller.evaluate((e, y) => e.scrollTo(0, y), barHeight - 95);
    await expect.poll(() => title.evaluate((e) => getComputedStyle(e).fontSize)).toBe('0px');
  });
});

describe('the reading place', () => {
  afterEach(() => reader.close());

  it.each([
    ['without insets', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['under a camera cutout', { top: 44, right: 0, bottom: 0, left: 0 }],
  ])('%s, keeps the verse being read in place as the translation is switched on and off and the size changes', async (_, insets) => {
    await open({ insets });
    const scroller = reader.scroller;
    // A verse ends 20 px under the pinned bar's lower edge, in the band that a cutout adds to the
    // bar where there is one: hidden, so the verse being read is the next. Rows come into layout
    // as they are scrolled to: place the verse's end until the layout holds still.
    await scroller.evaluate((e) => e.scrollTo(0, 3000));
    const barBottom = await page.locator('.top-bar-toolbar').evaluate((e) => e.getBoundingClientRect().bottom);
    // The toolbar's own 56 px plus the inset: 56 without a cutout, 100 under one of 44.
    expect(barBottom).toBe(56 + insets.top);
    await expect
      .poll(
        () =>
          scroller.evaluate(async (e, y) => {
            // The search starts 40 px above the bar's edge while the target is 20 px above it, so
            // the row placed in one attempt is found again in the next. With the edge at 100, a
            // row ending at 80 still passes the test for more than 60.
            const row = [...document.querySelectorAll('.verse-row')].find((r) => r.getBoundingClientRect().bottom > y - 40)!;
            e.scrollBy(0, row.getBoundingClientRect().bottom - (y - 20));
            // Resolves after the given number of animation frames, one per recursion. It is
            // defined in here because the callback runs in the page.
            const frames = (count: number) => new Promise<void>((done) => (count === 0 ? done() : requestAnimationFrame(() => void frames(count - 1).then(done))));
            await frames(2);
            const settled = row.getBoundingClientRect().bottom;
            // A busy machine can lay out a row coming on screen some frames late.
            await frames(6);
            // NaN never equals the expected number, so an unsettled layout makes the poll place
            // the row again.
            return row.getBoundingClientRect().bottom === settled ? Math.round(settled) : NaN;
          }, barBottom),
        { timeout: 15_000 },
      )
      .toBe(barBottom - 20);
    const before = await place();

    await reader.translationButton.click();
    // The class on the page tells that the switch has taken effect; measuring before it could
    // compare the old layout with itself.
    await page.locator('.translation-shown').waitFor();
    await expectInPlace(before);
    // Five steps take the text from 25 to 30 px. The place is checked while the sheet is still
    // open, and closing the sheet comes only afterwards.
    await reader.stepSize('ArrowRight', 5);
    await expectInPlace(before);
    await reader.closeSheet();
    await reader.translationButton.click();
    await page.locator('.translation-hidden').waitFor();
    await expectInPlace(before);
  });
});

describe('text-size sheet', () => {
  beforeEach(async () => {
    await open();
    return () => reader.close();
  });

  // A function and not a constant, because some tests below replace the reader and need the slider
  // of the new page.
  const slider = () => reader.slider;

  async function openSheet() {
    await reader.textSizeButton.click();
    await slider().waitFor();
    // The sheet has risen once its slider stops moving.
    let last = '';
    // Each poll compares the slider's box with the one before. The first has only the empty string
    // to compare with, so at least two equal readings are needed.
    await expect
      .poll(async () => {
        const box = JSON.stringify(await slider().boundingBox());
        const settled = box === last;
        last = box;
        return settled;
      })
      .toBe(true);
  }

  it('opens at the stored size and resizes only the Arabic, live, within 20 to 40', async () => {
    await openSheet();
    expect(await slider().getAttribute('aria-valuenow')).toBe('25');
    expect(await slider().getAttribute('aria-valuemin')).toBe('20');
    expect(await slider().getAttribute('aria-valuemax')).toBe('40');
    await expect.poll(() => reader.sizeLabel.textContent()).toBe('25 px');

    await slider().focus();
    await page.keyboard.press('ArrowRight');
    expect(new Set(await styles('.arabic', 'font-size'))).toEqual(new Set(['26px']));
    // Ornaments, numbers and translations must keep their sizes while the Arabic grows by one.
    expect(new Set(await styles('.ornament', 'font-size'))).toEqual(new Set(['40px']));
    expect(new Set(await styles('.number', 'font-size'))).toEqual(new Set(['23px']));
    expect(new Set(await styles('.translation', 'font-size'))).toEqual(new Set(['15px']));

    // The slider draws its new value on the next frame, and the store is written after that.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => slider().getAttribute('aria-valuenow')).toBe('20');
    await expect.poll(() => reader.sizeLabel.textContent()).toBe('20 px');
    // Both runs of key presses overshoot on purpose. Ten steps down from 26 would give 16 but stop
    // at 20, and 25 steps up from there would give 45 but stop at 40.
    for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider().getAttribute('aria-valuenow')).toBe('40');
    await expect.poll(async () => (await reader.stored()).sizeArab).toBe('40');
  });

  it('keeps the unrounded size of a drag and rounds only the label', async () => {
    await openSheet();
    const track = await reader.slider.boundingBox();
    if (!track) throw new Error('no slider');
    // The knob's track spans the range element; 38 % of it is 27.6.
    await page.mouse.move(track.x + track.width * 0.5, track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.38, track.y + track.height / 2, { steps: 5 });
    await page.mouse.up();
    const stored = Number((await reader.stored()).sizeArab);
    // A whole number here would mean that the size was rounded before it was stored; only the
    // label may round, so 27.6 would read "28 px".
    expect(stored).not.toBe(Math.round(stored));
    const shown = parseFloat((await styles('.arabic', 'font-size'))[0]!);
    expect(shown).toBeCloseTo(stored, 1);
    expect(await reader.sizeLabel.textContent()).toBe(`${Math.round(stored)} px`);
  });

  it('hands a finger’s moves on the slider to the page without the browser holding each for it', async () => {
    // The moves come at the pace of real frames.
    await reader.close();
    await open({ realTime: true });
    await openSheet();
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { cancelable: boolean[] }).cancelable = seen;
      // Listens in the capture phase, ahead of handlers further down the tree. Being passive, it
      // gives the browser no reason of its own to wait for the page.
      document.addEventListener('touchmove', (event) => seen.push(event.cancelable), { capture: true, passive: true });
    });
    const knob = (await slider().boundingBox())!;
    const y = knob.y + knob.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', knob.x + knob.width * 0.3);
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', knob.x + knob.width * 0.3 + i * 5);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    const cancelable = await page.evaluate(() => (window as unknown as { cancelable: boolean[] }).cancelable);
    // A move the page could still cancel is one the browser waits for: one by one, each as it comes,
    // not with the others of its frame. So it goes when the browser's range takes the moves as its own.
    expect(cancelable.length).toBeGreaterThan(10);
    // Only the last ten moves have to be uncancelable, since the first ones may come before the
    // browser has taken the gesture over. The length check above makes sure there are more than
    // ten to judge.
    expect(cancelable.slice(-10)).toEqual(Array(10).fill(false));
    expect(Number(await slider().getAttribute('aria-valuenow'))).toBeGreaterThan(30);
  });

  it('stores the size a finger drags to once it lifts, not at the frames of the drag', async () => {
    await openSheet();
    const knob = (await slider().boundingBox())!;
    const y = knob.y + knob.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', knob.x + knob.width * 0.3);
    // Each move is awaited, but the finger stays down after the last one, so the next checks look
    // at a drag still under way.
    for (let i = 1; i <= 10; i++) await touch('touchMove', knob.x + knob.width * 0.3 + i * 8);
    const shown = () => page.locator('#reading-page .arabic').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await expect.poll(shown).toBeGreaterThan(27);
    // The page started with an empty store, so null means that nothing has been written yet,
    // although the text has already grown.
    expect((await reader.stored()).sizeArab).toBeNull();
    await touch('touchEnd');
    // The size on screen is read once, before polling begins, and the stored value has to arrive
    // at it.
    await expect.poll(async () => Number((await reader.stored()).sizeArab)).toBeCloseTo(await shown(), 5);
  });

  it.each([
    ['99', 40],
    ['5', 20],
    ['-3', 20],
    ['1e308', 40],
  ])('shows a stored size of %s as %i px, with the slider agreeing', async (stored, shown) => {
    await reader.close();
    // A stored text has to be there before the app starts, so the page from beforeEach cannot be
    // used.
    await open({ stored: { arabicFontSize: stored } });
    await expect.poll(async () => new Set(await styles('.arabic', 'font-size'))).toEqual(new Set([`${shown}px`]));
    await openSheet();
    expect(await slider().getAttribute('aria-valuenow')).toBe(String(shown));
    expect(await reader.sizeLabel.textContent()).toBe(`${shown} px`);
  });

  it.each([
    ['day', {}, 'rgba(0, 121, 107, 0.824)'],
    ['night', { nightMode: 'true' }, 'rgba(255, 255, 255, 0.745)'],
  ])('draws its title in the %s colour', async (_mode, stored, colour) => {
    await reader.close();
    await open({ stored });
    await openSheet();
    expect(await page.getByRole('dialog').getByText(labels.slider).evaluate((e) => getComputedStyle(e).color)).toBe(colour);
  });

  it.each([
    ['day', {}],
    ['night', { nightMode: 'true' }],
  ])('draws the inactive track in the %s theme at 3:1 or more against the sheet, the active track and knob in teal', async (_mode, stored) => {
    await reader.close();
    await open({ stored });
    await openSheet();
    const track = (await reader.slider.boundingBox())!;
    // Element boxes are in CSS pixels and the screenshot is in device pixels. At a ratio of 3, a
    // point at x 100 is read at 300.
    const scale = await page.evaluate(() => devicePixelRatio);
    const pixels = await pixelReader(page.context());
    await pixels.load(await page.screenshot());
    const at = (x: number, y: number) =>
      pixels.page.evaluate(([px, py]) => {
        const { data, width } = (globalThis as unknown as Decoded).image;
        // Four bytes per pixel, row after row: in an image 1000 wide, x 10 and y 2 give 4 × 2010 =
        // 8040. Red, green and blue start there, and the alpha byte is left out.
        const i = 4 * (width * Math.round(py!) + Math.round(px!));
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      }, [x * scale, y * scale]);
    const middle = track.y + track.height / 2;
    const inactive = await at(track.x + track.width * 0.8, middle);
    // Ten pixels above the middle of the track, at the same x, lies the bare sheet, the colour
    // that the inactive part must stand out from.
    const sheet = await at(track.x + track.width * 0.8, middle - 10);
    // At 25 the knob stands at a quarter of the track; the active part is left of it.
    expect(await at(track.x + track.width * 0.1, middle)).toEqual([0, 121, 107]);
    expect(await at(track.x + track.width * 0.25, middle)).toEqual([0, 121, 107]);
    expect(contrast(inactive, sheet)).toBeGreaterThanOrEqual(3);
  });
});
