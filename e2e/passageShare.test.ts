/*
 * Drives the reading screen in a real browser to check the sheet that opens from a single opening
 * section or verse row, and the text it copies or shares. `openReader` gives a test its own
 * context and loads scripts that replace or wrap browser functions and leave their records on
 * `window`; the small helpers read those records back. A test then opens a sheet either by key,
 * through `askMenu`, or by raw touch events, through `finger`, and acts on it. A counter exists
 * only if its script was passed in at opening, so the helper and the script have to be used
 * together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { LitanyCorpus } from '../src/litany/LitanyCorpus';
import { closeBrowser, launch, phone } from './browser';
import { differingPixels } from './pixels';
import { ReaderPage, type OpenOptions } from './readerPage';

afterAll(closeBrowser);

// The link of a build that sets no VITE_* link setting, as the drawer's share text has it.
const storeLink = 'https://play.google.com/store/apps/details?id=id.taviru.app';
/**
 * Compared whole with the accessible description of the blocks in the screen reader test, so a
 * rewording in the app has to be repeated here.
 */
const hint = 'Tekan lama untuk menyalin atau membagikan';

/**
 * Records what reaches the share sheet (navigator.share, which this browser lacks) and the
 * vibration the haptics plugin asks for on the web; `__shareAnswer` picks how the sheet ends.
 */
const shareSheetAndVibration = `
  window.__shared = [];
  window.__ticks = 0;
  window.__shareAnswer = 'shared';
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data) => {
      window.__shared.push(data.text);
      return window.__shareAnswer === 'cancelled' ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
    },
  });
  Object.defineProperty(Navigator.prototype, 'vibrate', { configurable: true, value: () => { window.__ticks++; return true; } });
`;
/**
 * Wraps the real method rather than replacing it, so the text still reaches the clipboard and can
 * be read back. It is a `function` and not an arrow because the native method must be called on
 * the Clipboard object it belongs to. The count goes up when a write starts, whether or not it
 * succeeds.
 */
const countingClipboard = `
  window.__writes = 0;
  const write = Clipboard.prototype.writeText;
  Clipboard.prototype.writeText = function (text) { window.__writes++; return write.call(this, text); };
`;
/**
 * Replaces the method for the whole page, so a test that loads this cannot put its own text on the
 * clipboard with `writeText` either.
 */
const refusingClipboard = `Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));`;

/**
 * The recorder script goes ahead of the caller's `init`, both joined into one. With `shareSheet:
 * false` the vibration recorder is left out along with `navigator.share`, so `ticks` and `shared`
 * have nothing to read. `errors` is a live array that keeps filling while the test runs, which is
 * why the tests compare it with an empty list near their end.
 */
async function openReader({ shareSheet = true, init = '', ...options }: OpenOptions & { shareSheet?: boolean } = {}) {
  const context = await (await launch()).newContext(phone);
  // Reading is granted as well as writing, because the tests check a copy by calling
  // `navigator.clipboard.readText()` in the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const reader = await ReaderPage.open({ context, init: (shareSheet ? shareSheetAndVibration : '') + init, ...options });
  const errors: string[] = [];
  reader.page.on('pageerror', (error) => errors.push(error.message));
  return { reader, page: reader.page, errors };
}

/**
 * Numbers count from one, as the sheet's heading does, while `nth` and the corpus arrays count
 * from zero: `verse(page, 56)` is row 55 and goes with `verseArabic[55]`.
 */
const opening = (page: Page, number: number) => page.locator('.opening-section').nth(number - 1);
const verse = (page: Page, number: number) => page.locator('.verse-row').nth(number - 1);
/**
 * Looked up inside the dialog, so a button of the same name elsewhere on the page cannot be tapped
 * by mistake.
 */
const button = (page: Page, name: 'Salin' | 'Bagikan') => page.getByRole('dialog').getByRole('button', { name });
/**
 * The message sits in the toast's shadow tree; Playwright's CSS locators reach through open shadow
 * roots, so a plain descendant selector is enough.
 */
const toast = (page: Page) => page.locator('ion-toast.passage-toast .toast-message');
/**
 * What comes back is a serialised copy, so emptying it here changes nothing in the page; the
 * record has to be cleared by an `evaluate` of its own.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
const ticks = (page: Page) => page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const sheetsPresented = (page: Page) => page.evaluate(() => (window as unknown as { __presented: number }).__presented);
/**
 * Goes with `sheetsPresented`, which reads this counter. Listening in the capture phase on the
 * document catches the event even if it does not bubble.
 */
const countPresentations = `window.__presented = 0; document.addEventListener('sheetshown', () => window.__presented++, true);`;

/** The menu key on a block, as a keyboard or a screen reader's context-menu command gives it. */
async function askMenu(reader: ReaderPage, block: Locator, name: string, key = 'ContextMenu'): Promise<void> {
  // Started but not awaited: the listener has to be in place before the key is pressed, or a quick
  // `sheetrisen` could be missed, and awaiting it here would hang because nothing has opened the
  // sheet yet. It is awaited as the last step, so callers go on only after that event has fired.
  const presented = reader.page.evaluate(() => new Promise((resolve) => document.addEventListener('sheetrisen', resolve, { once: true, capture: true })));
  await block.focus();
  await reader.page.keyboard.press(key);
  await reader.sheet(name).waitFor();
  await presented;
}

/**
 * Identifies the focused block by its Arabic, which the tests compare with the corpus. `closest`
 * also matches the element itself, so focus may be on the block or on something inside it; focus
 * anywhere else gives null.
 */
async function focusedPassage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('.opening-section, .verse-row')?.querySelector('.arabic')?.textContent ?? null);
}

/** A finger on the screen, through the browser's own touch input. */
async function finger(page: Page) {
  // Playwright's touchscreen can only tap, so holding and dragging go through the DevTools
  // protocol. There a `touchEnd` must carry no touch points, hence the empty list for it.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    async drag(from: { x: number; y: number }, dy: number, steps = 10) {
      // Moves in a straight vertical line from `from`, which should be where the finger went down.
      // A `dy` of 150 in ten steps sends moves at 15, 30 and so on up to 150 pixels below it; a
      // negative `dy` goes up. The finger stays down afterwards until `up` is called.
      for (let i = 1; i <= steps; i++) await send('touchMove', from.x, from.y + (dy * i) / steps);
    },
    up: () => send('touchEnd'),
  };
}

const centre = async (block: Locator) => {
  const box = (await block.boundingBox())!;
  // Keeps the point at least 100 pixels above the bottom of the screen, since the middle of a tall
  // block may lie below it. On a screen 900 high, a block that starts at 300 and is 1400 tall has
  // its middle at 1000 and is touched at 800.
  return { x: box.x + box.width / 2, y: Math.min(box.y + box.height / 2, phone.viewport.height - 100) };
};

/**
 * One list of hexadecimal code points per line, so "A\nb" becomes [["41"], ["62"]]. A failed
 * comparison then shows differences the eye would miss, such as a lost trailing space or a changed
 * combining mark. Spreading the string keeps a surrogate pair together as one entry.
 */
const codePoints = (text: string) => text.split('\n').map((line) => [...line].map((c) => c.codePointAt(0)!.toString(16)));
const fourth = LitanyCorpus.openingSections[3]!;
/**
 * Each row holds a label for failures, a locator, the sheet's name and the three forms in the
 * order they are copied. The first test below reads rows by index, so reordering them breaks it.
 */
const blocks = [
  ['the first verse', (page: Page) => verse(page, 1), 'Bait 1', [LitanyCorpus.verseArabic[0]!, LitanyCorpus.verseTransliteration[0]!, LitanyCorpus.verseTranslation[0]!]],
  ['the last verse, the longest', (page: Page) => verse(page, 56), 'Bait 56', [LitanyCorpus.verseArabic[55]!, LitanyCorpus.verseTransliteration[55]!, LitanyCorpus.verseTranslation[55]!]],
  ['verse 13, with superscript alefs', (page: Page) => verse(page, 13), 'Bait 13', [LitanyCorpus.verseArabic[12]!, LitanyCorpus.verseTransliteration[12]!, LitanyCorpus.verseTranslation[12]!]],
  ['the fourth opening text, the longest block', (page: Page) => opening(page, 4), 'Pembuka 4', [fourth.arabic, fourth.transliteration, fourth.translation]],
] as const;

describe('the text that leaves the app', () => {
  // Checks the test data itself. If the corpus lost its superscript alef, trailing space or final
  // asterisk, the comparison that follows would still pass but would no longer prove that nothing
  // is normalised or trimmed.
  it('holds what a careless copy would lose, in the blocks below', () => {
    expect(blocks[2][3][0]).toContain('\u0670');
    expect(blocks[1][3][1].endsWith(' ')).toBe(true);
    expect(blocks[1][3][0].endsWith(' *')).toBe(true);
  });

  it.each([
    ['hidden', 'false'],
    ['shown', 'true'],
  ])('is the corpus, code point for code point, copied and shared alike, with the translation %s', async (_mode, showTranslation) => {
    // The expected text is the same for both settings: a translation hidden on the reading screen
    // still has to be in what is copied and shared.
    const { reader, page, errors } = await openReader({ stored: { showTranslation } });
    for (const [what, block, name, forms] of blocks) {
      // For the first verse this is its Arabic, its transliteration, its translation, "Taviru,
      // Bait 1" and the store link, joined by line breaks.
      const expected = codePoints([...forms, `Taviru, ${name}`, storeLink].join('\n'));

      await page.evaluate(() => navigator.clipboard.writeText(''));
      await askMenu(reader, block(page), name);
      await button(page, 'Salin').tap();
      await expect.poll(() => toast(page).textContent(), { message: what }).toBe('Disalin');
      expect(codePoints(await clipboard(page)), `${what}, copied`).toEqual(expected);
      // `button` looks in whichever dialog is present, so the closing sheet must be gone before
      // the next one is opened.
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await askMenu(reader, block(page), name);
      await button(page, 'Bagikan').tap();
      await expect.poll(() => shared(page)).toHaveLength(1);
      expect(codePoints((await shared(page))[0]!), `${what}, shared`).toEqual(expected);
      // Emptied inside the page, so that the next block's wait for exactly one entry counts its
      // own share and not this one.
      await page.evaluate(() => ((window as unknown as { __shared: string[] }).__shared.length = 0));
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await reader.close();
  });
});

describe('the sheet of one block', () => {
  it('is named after the block, shows its Arabic at the reading size and closes on "Salin"', async () => {
    const { reader, page } = await openReader({ stored: { arabicFontSize: '34' } });
    await askMenu(reader, opening(page, 2), 'Pembuka 2');
    const sheet = reader.sheet('Pembuka 2');
    expect(await sheet.getByRole('heading').textContent()).toBe('Pembuka 2');
    const arabic = sheet.locator('.arabic');
    expect(await arabic.textContent()).toBe(LitanyCorpus.openingSections[1]!.arabic);
    expect(await arabic.evaluate((e) => getComputedStyle(e).fontSize)).toBe('34px');
    await button(page, 'Salin').tap();
    await sheet.waitFor({ state: 'detached' });
    await reader.close();
  });

  // The last column says whether the Arabic overflows its box. Of these cases only the fourth
  // opening text at size 40 does, so it alone takes the scrolling branch.
  it.each([
    ['20', 'Bait', 1, false],
    ['20', 'Bait', 56, false],
    ['20', 'Pembuka', 4, false],
    ['40', 'Bait', 1, false],
    ['40', 'Bait', 56, false],
    ['40', 'Pembuka', 4, true],
  ] as const)('at size %s, is as tall as the Arabic of %s %i needs, in the lines of the list, up to three quarters of the screen, beyond which it scrolls (%s)', async (size, kind, number, scrolls) => {
    const { reader, page } = await openReader({ stored: { arabicFontSize: size } });
    const name = `${kind} ${number}`;
    const block = kind === 'Bait' ? verse(page, number) : opening(page, number);
    const listed = await block.locator('.arabic').first().evaluate((e) => e.getBoundingClientRect().height);
    await askMenu(reader, block, name);
    const sheet = reader.sheet(name);
    const box = sheet.locator('.passage-arabic');
    // `scrollHeight` is the full content, `clientHeight` the part that shows, and the first
    // child's height that of the Arabic alone. The first two tell whether the box scrolls; the
    // last is set against the height measured in the list.
    const fit = await box.evaluate((e) => ({ scroll: e.scrollHeight, shown: e.clientHeight, text: e.firstElementChild!.getBoundingClientRect().height }));
    expect(fit.scroll > fit.shown).toBe(scrolls);
    // The same width breaks the Arabic into the same lines as the list does.
    expect(Math.abs(fit.text - listed)).toBeLessThan(1);
    // Whole, the Arabic fills its box and leaves no empty band under it.
    if (!scrolls) expect(fit.shown - fit.text).toBeLessThan(2);
    // A sheet of at most three quarters of the screen has its top no higher than one quarter down,
    // with two pixels allowed for rounding: on a screen 900 high, not above 223.
    const top = (await sheet.boundingBox())!.y;
    expect(top).toBeGreaterThanOrEqual(phone.viewport.height / 4 - 2);
    if (scrolls) {
      await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect.poll(() => box.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      // Scrolling the Arabic must move only the text in its box and leave the sheet where it
      // stands.
      expect((await sheet.boundingBox())!.y).toBe(top);
    }
    await reader.close();
  });

  it('opens again at the top of its Arabic, wherever a scroll left it the last time', async () => {
    const { reader, page } = await openReader({ stored: { arabicFontSize: '40' } });
    // The first round leaves the box scrolled to its end; the second is the one that proves the
    // position is reset on opening.
    for (const round of [1, 2]) {
      await askMenu(reader, opening(page, 4), 'Pembuka 4');
      const box = reader.sheet('Pembuka 4').locator('.passage-arabic');
      expect(await box.evaluate((e) => e.scrollTop), `showing ${round}`).toBe(0);
      await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect.poll(() => box.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      await reader.pressBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await reader.close();
  });

  it('shown again after the size changed, has its Arabic at the new size in the list’s lines, and was not laid out anew while away', async () => {
    const { reader, page } = await openReader({ stored: { arabicFontSize: '25' } });
    await askMenu(reader, verse(page, 10), 'Bait 10');
    await reader.closeSheet();
    // Kept at rest, hidden but laid out: a new size would resize its Arabic.
    await page.evaluate(async () => {
      const away = window as unknown as { __resized: number };
      away.__resized = 0;
      new ResizeObserver(() => away.__resized++).observe(document.querySelector('.passage-sheet .arabic')!);
      for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
      // A ResizeObserver reports once when it starts observing, even if nothing changes size.
      // Three frames let that report arrive, and the count is then cleared so that only later
      // resizes are seen.
      away.__resized = 0;
    });
    // Five steps take the stored 25 to the 30 pixels expected below.
    await reader.stepSize('ArrowRight', 5);
    await reader.closeSheet();
    // Observers are notified after layout, later in a frame than its animation callbacks. Waiting
    // for a second frame means that a resize from the first has been counted before the total is
    // read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { __resized: number }).__resized)).toBe(0);
    const listed = await verse(page, 10).locator('.arabic').first().evaluate((e) => e.getBoundingClientRect().height);
    await askMenu(reader, verse(page, 10), 'Bait 10');
    const arabic = reader.sheet('Bait 10').locator('.arabic');
    expect(await arabic.evaluate((e) => getComputedStyle(e).fontSize)).toBe('30px');
    expect(Math.abs((await arabic.evaluate((e) => e.getBoundingClientRect().height)) - listed)).toBeLessThan(1);
    await reader.close();
  });

  it('"Bagikan" copies instead, with the toast, where the browser has no share sheet', async () => {
    const { reader, page } = await openReader({ shareSheet: false });
    await askMenu(reader, verse(page, 1), 'Bait 1');
    await button(page, 'Bagikan').tap();
    await expect.poll(() => toast(page).textContent()).toBe('Disalin');
    // The last line is the store link, so the block's name is the one before it.
    expect((await clipboard(page)).split('\n').at(-2)).toBe('Taviru, Bait 1');
    // At the foot of the page, where the sheet it came from no longer is.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const shown = (await page.locator('ion-toast.passage-toast .toast-wrapper').boundingBox())!;
    expect(shown.y).toBeGreaterThan(phone.viewport.height * 0.75);
    await reader.close();
  });

  it('a share the reader cancels shows nothing and copies nothing', async () => {
    const { reader, page, errors } = await openReader();
    await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'cancelled'));
    // Known text is put on the clipboard first, so that finding it unchanged at the end shows
    // nothing was copied.
    await page.evaluate(() => navigator.clipboard.writeText('sebelumnya'));
    await askMenu(reader, verse(page, 1), 'Bait 1');
    await button(page, 'Bagikan').tap();
    await expect.poll(() => shared(page)).toHaveLength(1);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // A toast that must not appear cannot be waited for, so a wrong one is given half a second to
    // show up.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast.passage-toast').count()).toBe(0);
    expect(await clipboard(page)).toBe('sebelumnya');
    expect(errors).toEqual([]);
    await reader.close();
  });

  // Without a share sheet "Bagikan" falls back to copying, so both rows arrive at the same refused
  // write.
  it.each([
    ['"Salin"', 'Salin' as const, true],
    ['"Bagikan" without a share sheet', 'Bagikan' as const, false],
  ])('a copy the clipboard refuses shows the failure toast, after %s', async (_name, which, shareSheet) => {
    const { reader, page, errors } = await openReader({ shareSheet, init: refusingClipboard });
    await askMenu(reader, verse(page, 1), 'Bait 1');
    await button(page, which).tap();
    await expect.poll(() => toast(page).textContent()).toBe('Gagal menyalin');
    expect(await page.getByText('Disalin', { exact: true }).count()).toBe(0);
    // An unhandled rejection would be reported as a page error, so an empty list also shows that
    // the refusal was caught.
    expect(errors).toEqual([]);
    await reader.close();
  });

  it('a double tap on "Salin" copies once', async () => {
    const { reader, page } = await openReader({ init: countingClipboard });
    await askMenu(reader, verse(page, 1), 'Bait 1');
    // The position is taken once and tapped by coordinates. A locator's own `tap` waits for its
    // button to be visible and still, which could hold the second tap back while the sheet closes.
    const box = (await button(page, 'Salin').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => toast(page).textContent()).toBe('Disalin');
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast.passage-toast').count()).toBe(1);
    expect(await clipboard(page)).toContain('Taviru, Bait 1');
    expect(await page.evaluate(() => (window as unknown as { __writes: number }).__writes)).toBe(1);
    await reader.close();
  });
});

describe('opening it by hand', () => {
  it('a still finger held on a block opens it, with the press feedback and one haptic tick; lifting the finger leaves it open', async () => {
    const { reader, page } = await openReader({ stored: { showTranslation: 'true' }, init: countPresentations });
    const block = opening(page, 1);
    const box = (await block.boundingBox())!;
    // On its Latin lines, not only its Arabic.
    const at = await centre(block.locator('.translation'));
    const before = await page.screenshot({ clip: box });
    const hand = await finger(page);
    await page.clock.install();
    // From here the page's timers move only when the test runs them. The clock cannot be paused at
    // a moment already past, hence the ten milliseconds of margin.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await hand.down(at.x, at.y);
    await page.clock.runFor(200);
    // The toolkit's ripple spreads over the block from the finger, and nothing has opened yet.
    await expect.poll(async () => differingPixels(page, before, await page.screenshot({ clip: box }))).toBeGreaterThan(1000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Together with the 200 above this makes 600 milliseconds of page time, so the hold has to
    // take effect somewhere between the two.
    await page.clock.runFor(400);
    await page.clock.resume();
    await reader.sheet('Pembuka 1').waitFor();
    await hand.up();
    await page.waitForTimeout(500);
    expect(await reader.sheet('Pembuka 1').isVisible()).toBe(true);
    expect([await ticks(page), await sheetsPresented(page)]).toEqual([1, 1]);
    // The long press must not have selected any of the block's text either.
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
    await reader.close();
  });

  it.each([
    ['on the sheet’s backdrop', { x: 205, y: 500 }, 'backdrop'],
    ['on “Salin”, risen under the finger', { x: 130, y: 845 }, 'Salin'],
  ])('a finger lifted the moment the sheet has risen, before the browser’s own long press, taps nothing %s', async (_name, at, under) => {
    const { reader, page } = await openReader({ init: countingClipboard });
    const hand = await finger(page);
    await hand.down(at.x, at.y);
    await page.getByRole('dialog').waitFor();
    // The coordinates are fixed, so this confirms what has risen under the finger before it lifts.
    // If the layout moves, the test fails here instead of passing over the wrong spot. "backdrop"
    // stands for any point that is not inside a button.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)!.closest('button')?.textContent ?? 'backdrop', at)).toBe(under);
    await hand.up();
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __writes: number }).__writes)).toBe(0);
    await reader.close();
  });

  it('the phone’s own long-press event during the hold opens it once, with one tick', async () => {
    const { reader, page } = await openReader({ init: countPresentations });
    const block = opening(page, 1);
    const at = await centre(block);
    const hand = await finger(page);
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await hand.down(at.x, at.y);
    await page.clock.runFor(400);
    // As Chrome on Android sends it when its own long press fires; the page may not let its menu show.
    const menuShown = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y })), at);
    // `dispatchEvent` returns false when a listener called `preventDefault`, which is what keeps
    // the browser's own menu away.
    expect(menuShown).toBe(false);
    // Takes the hold to 1400 milliseconds, well past the point where it opens a sheet by itself,
    // so a timer left running after the `contextmenu` event would show up as a second sheet or
    // tick.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await reader.sheet('Pembuka 1').waitFor();
    await page.waitForTimeout(500);
    await hand.up();
    expect([await ticks(page), await sheetsPresented(page)]).toEqual([1, 1]);
    await reader.close();
  });

  it('a tap, a drag and a pull at the top open nothing; the press after them does', async () => {
    const { reader, page } = await openReader({ init: countPresentations });
    const hand = await finger(page);
    // Bar height and scroll position are compared together, so a gesture that shifts either one is
    // noticed.
    const rest = async () => ({ bar: (await page.locator('.top-bar').boundingBox())!.height, scrollTop: await reader.scroller.evaluate((e) => e.scrollTop) });
    const start = await rest();
    const first = await centre(opening(page, 1));

    // A tap: no sheet, and focus on the block moves nothing.
    await hand.down(first.x, first.y);
    await hand.up();
    // Longer than a hold needs, so a press timer that survived the lifted finger would have opened
    // the sheet by now.
    await page.waitForTimeout(1000);
    expect(await rest()).toEqual(start);

    // A pull at the top, then held still: the bar stretches and springs back, no sheet.
    await hand.down(first.x, first.y);
    await hand.drag(first, 150);
    await page.waitForTimeout(1000);
    expect((await rest()).bar).toBeGreaterThan(start.bar + 20);
    await hand.up();
    await expect.poll(rest).toEqual(start);

    // A drag up, then held still: the list scrolls, no sheet.
    await hand.down(first.x, first.y);
    await hand.drag(first, -300);
    await page.waitForTimeout(1000);
    await hand.up();
    expect((await rest()).scrollTop).toBeGreaterThan(100);
    // The counter has run since the page opened, so this one check covers the tap, the pull and
    // the drag.
    expect(await sheetsPresented(page)).toBe(0);

    // And a long press still opens the block under the finger.
    await page.waitForTimeout(1000);
    // The list has scrolled, so another block may now lie at this point; its Arabic is read here
    // and later compared with the sheet's.
    const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.opening-section, .verse-row')?.querySelector('.arabic')?.textContent, first);
    await hand.down(first.x, first.y);
    await page.getByRole('dialog').waitFor();
    await hand.up();
    expect(await page.getByRole('dialog').locator('.arabic').textContent()).toBe(under);
    expect(await sheetsPresented(page)).toBe(1);
    await reader.close();
  });
});

describe('from the keyboard and a screen reader', () => {
  it.each(['ContextMenu', 'Shift+F10'])('%s on a focused block opens it, without a tick; Escape closes it and focus returns to the block', async (key) => {
    const { reader, page } = await openReader();
    await askMenu(reader, verse(page, 3), 'Bait 3', key);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null)).toBe(true);
    expect(await ticks(page)).toBe(0);
    await reader.closeSheet();
    expect(await focusedPassage(page)).toBe(LitanyCorpus.verseArabic[2]);
    await reader.close();
  });

  it('Tab goes from block to block, each with a visible focus ring', async () => {
    const { reader, page } = await openReader();
    await reader.scroller.focus();
    await page.keyboard.press('Tab');
    expect(await focusedPassage(page)).toBe(LitanyCorpus.openingSections[0]!.arabic);
    await page.keyboard.press('Tab');
    expect(await focusedPassage(page)).toBe(LitanyCorpus.openingSections[1]!.arabic);
    const block = opening(page, 2);
    // The ring is drawn just outside the block.
    const { x, y, width, height } = (await block.boundingBox())!;
    // Six pixels wider on each side to take in the ring, but cut off at the bottom of the screen.
    // On a screen 900 high, a block at y 500 gives a clip that starts at 494 and is at most 406
    // tall, ending at 900.
    const box = { x: x - 6, y: y - 6, width: width + 12, height: Math.min(height + 12, phone.viewport.height - y + 6) };
    const ringed = await page.screenshot({ clip: box });
    // Only the focus changes between the two screenshots, so the pixels that differ come from the
    // ring.
    await block.evaluate((e) => (e as HTMLElement).blur());
    expect(await differingPixels(page, ringed, await page.screenshot({ clip: box }))).toBeGreaterThan(500);
    await reader.close();
  });

  it('each block is focusable and tells a screen reader how to open it', async () => {
    const { page } = await openReader();
    const cdp = await page.context().newCDPSession(page);
    // Node ids are handed out from a requested document, so the root has to be fetched before any
    // selector can be queried; depth 0 leaves its children out.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const described = async (selector: string) => {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
      const node = nodes[0]!;
      return {
        description: node.description?.value,
        focusable: node.properties?.find((p) => p.name === 'focusable')?.value.value,
      };
    };
    // Covers the first opening section, the first verse row and the last one.
    for (const selector of ['.opening-section', '.verse-row', '.verse-row:last-child']) {
      expect(await described(selector), selector).toEqual({ description: hint, focusable: true });
    }
    await page.context().close();
  });

  it('the back key closes the sheet, focus returns to the block, and the next back asks to leave', async () => {
    const { reader, page } = await openReader({ backKey: 'backbutton' });
    await askMenu(reader, verse(page, 2), 'Bait 2');
    await reader.pressBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedPassage(page)).toBe(LitanyCorpus.verseArabic[1]);
    await reader.pressBack();
    await reader.exitSheet.waitFor();
    await reader.close();
  });

  it('back pressed while the sheet rises leaves at most that sheet, which the next back closes, and never asks to leave', async () => {
    const { reader, page } = await openReader({ backKey: 'backbutton' });
    await verse(page, 2).focus();
    // Pressed directly and not through `askMenu`, which returns only after `sheetrisen`; the back
    // key has to arrive while the sheet is still on its way up.
    await page.keyboard.press('ContextMenu');
    await reader.pressBack();
    await page.waitForTimeout(800);
    expect(await reader.exitSheet.count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBeLessThanOrEqual(1);
    // Both outcomes are accepted: the early back stopped the sheet, or the sheet came up anyway.
    // Back is pressed again only in the second case, because on the bare reading screen it would
    // bring up the exit sheet.
    if ((await page.getByRole('dialog').count()) > 0) await reader.pressBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedPassage(page)).toBe(LitanyCorpus.verseArabic[1]);
    await reader.close();
  });
});
