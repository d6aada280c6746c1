import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { ReaderPage } from './readerPage';
import { pixelReader, type Decoded } from './pixels';

afterAll(closeBrowser);

/**
 * Ink of the Arabic alone: every other text and the bar are hidden, and each
 * line of a paragraph is painted in one of three colours by its index, cyan,
 * magenta or yellow, so that each line's ink shows in one colour channel only
 * (red, green or blue) and lines three apart never come near each other.
 */
const inkOnly = `
  .reading-screen, .reading-screen * { color: transparent !important; }
  .top-bar, .top-bar-toolbar { visibility: hidden !important; }
  ::highlight(line-0) { color: #0ff; }
  ::highlight(line-1) { color: #f0f; }
  ::highlight(line-2) { color: #ff0; }
`;

interface Screenful {
  clip: { x: number; y: number; width: number; height: number };
  /** Each line's box, top and bottom, in px from the clip's top, and its paragraph. */
  lines: { top: number; bottom: number; paragraph: number }[];
  next: number;
}

/**
 * Scrolls the n-th Arabic paragraph to the top and colours the lines of it and
 * of every later one that is wholly on screen, counting lines across them so
 * that two neighbouring lines never share a colour.
 */
function markLines(first: number): Screenful | null {
  const paragraphs = [...document.querySelectorAll('.arabic')];
  if (first >= paragraphs.length) return null;
  // Room for marks and tails that reach past the paragraph's box.
  const reach = parseFloat(getComputedStyle(paragraphs[first]!).fontSize);
  paragraphs[first]!.scrollIntoView({ block: 'start' });
  document.querySelector('.reading-scroller')!.scrollBy(0, -reach);
  const highlights = [new Highlight(), new Highlight(), new Highlight()];
  const lines: Screenful['lines'] = [];
  let index = first;
  for (; index < paragraphs.length; index++) {
    const paragraph = paragraphs[index]!;
    if (index > first && paragraph.getBoundingClientRect().bottom + reach > innerHeight - 10) break;
    const text = paragraph.firstChild!;
    const words = [...(text.textContent ?? '').matchAll(/\S+/g)].map((m) => {
      const range = document.createRange();
      range.setStart(text, m.index);
      range.setEnd(text, m.index + m[0].length);
      return range;
    });
    let lineStart = 0;
    words.forEach((word, i) => {
      const next = words[i + 1];
      if (next && Math.abs(next.getBoundingClientRect().top - word.getBoundingClientRect().top) <= 1) return;
      const range = document.createRange();
      range.setStart(text, words[lineStart]!.startOffset);
      range.setEnd(text, word.endOffset);
      highlights[lines.length % 3]!.add(range);
      const box = range.getBoundingClientRect();
      lines.push({ top: box.top, bottom: box.bottom, paragraph: index });
      lineStart = i + 1;
    });
  }
  highlights.forEach((h, i) => CSS.highlights.set(`line-${i}`, h));
  // Whole pixels well inside the viewport: a clip that touches its edge is drawn differently.
  const top = Math.floor(Math.max(0, lines[0]!.top - reach));
  const bottom = Math.floor(Math.min(innerHeight - 10, lines.at(-1)!.bottom + reach));
  return {
    clip: { x: 0, y: top, width: document.documentElement.clientWidth, height: bottom - top },
    lines: lines.map((line) => ({ ...line, top: line.top - top, bottom: line.bottom - top })),
    next: index,
  };
}

/**
 * For each pair of consecutive lines, the number of clear device-pixel rows
 * between the lowest ink of the upper line and the highest ink of the lower.
 */
function clearRows({ lines, scale }: { lines: Screenful['lines']; scale: number }): number[] {
  const { data, width, height } = (globalThis as unknown as Decoded).image;
  const top = lines.map(() => Infinity);
  const bottom = lines.map(() => -Infinity);
  for (let y = 0; y < height; y++) {
    for (let channel = 0; channel < 3; channel++) {
      let inked = false;
      for (let x = 0; x < width && !inked; x++) inked = data[4 * (width * y + x) + channel]! < 255;
      if (!inked) continue;
      // The row belongs to the nearest line of that colour.
      let nearest = -1;
      let distance = Infinity;
      lines.forEach((line, i) => {
        const d = Math.abs((line.top + line.bottom) / 2 - y / scale);
        if (i % 3 === channel && d < distance) [nearest, distance] = [i, d];
      });
      if (nearest < 0) continue;
      top[nearest] = Math.min(top[nearest]!, y);
      bottom[nearest] = Math.max(bottom[nearest]!, y);
    }
  }
  return lines.slice(1).map((_, i) => top[i + 1]! - bottom[i]! - 1);
}

async function linesOfInk(page: Page, size: number): Promise<{ paragraph: number; clear: number[] }[]> {
  const scale = await page.evaluate(() => devicePixelRatio);
  const pixels = await pixelReader(page.context());
  const found = new Map<number, number[]>();
  for (let first = 0; ; ) {
    const screen = await page.evaluate(markLines, first);
    if (!screen) break;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await pixels.load(await page.screenshot({ clip: screen.clip }));
    const clear = await pixels.page.evaluate(clearRows, { lines: screen.lines, scale });
    // Only pairs within one paragraph are consecutive lines of a text.
    screen.lines.forEach((line, i) => {
      if (!found.has(line.paragraph)) found.set(line.paragraph, []);
      if (i > 0 && screen.lines[i - 1]!.paragraph === line.paragraph) found.get(line.paragraph)!.push(clear[i - 1]!);
    });
    first = screen.next;
  }
  await pixels.page.close();
  expect(found.size, `Arabic paragraphs at ${size} px`).toBe(60);
  return [...found].map(([paragraph, clear]) => ({ paragraph, clear }));
}

async function openInkOnly(size: number, lineHeight?: string): Promise<Page> {
  // Tall enough for the longest paragraph at 40 px; the width, and so every line break, is the phone's.
  const { page } = await ReaderPage.open({ stored: { arabicFontSize: String(size) }, height: 2000 });
  await page.addStyleTag({ content: inkOnly + (lineHeight ? `.arabic { line-height: ${lineHeight} !important; }` : '') });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** These read every line of the corpus in pixels: far slower than a usual test on a loaded machine. */
const wholeCorpus = 240_000;

describe('Arabic lines', () => {
  it.each([20, 30, 40])('never touch the next line at %i px, over the whole corpus', async (size) => {
    const page = await openInkOnly(size);
    const found = await linesOfInk(page, size);
    const touching = found.flatMap(({ paragraph, clear }) => clear.flatMap((rows, line) => (rows < 1 ? [{ paragraph, line, rows }] : [])));
    expect(touching).toEqual([]);
    // Most paragraphs run over several lines, so the check has pairs to look at.
    expect(found.filter((p) => p.clear.length > 0).length).toBeGreaterThan(40);
    await page.context().close();
  }, wholeCorpus);

  it('would touch with the font’s own line height, which is what the check is there to catch', async () => {
    const page = await openInkOnly(25, 'normal');
    const found = await linesOfInk(page, 25);
    expect(found.some(({ clear }) => clear.some((rows) => rows < 1))).toBe(true);
    await page.context().close();
  }, wholeCorpus);
});

/** How many pixels differ between the image decoded last and the one kept as `previous`. */
function differingPixels(): number {
  const state = globalThis as unknown as Decoded & { previous: ImageData };
  const [x, y] = [state.previous.data, state.image.data];
  let count = 0;
  for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count++;
  return count;
}

describe('rows laid out only on screen', () => {
  it('clip none of the Arabic ink at 40 px: the list looks the same with every row laid out and unclipped', async () => {
    const { page } = await ReaderPage.open({ stored: { arabicFontSize: '40' }, height: 2000 });
    await page.addStyleTag({
      content: `.reading-screen * { color: transparent !important; }
        .top-bar, .top-bar-toolbar { visibility: hidden !important; }
        .arabic { color: #000 !important; }`,
    });
    await page.evaluate(() => document.fonts.ready);
    const scroller = page.locator('.reading-scroller');
    const screenfuls = async () => {
      const shots: Buffer[] = [];
      // The height is read again at every step: it grows as rows are laid out for the first time.
      for (let y = 0; y < (await scroller.evaluate((e) => e.scrollHeight)); y += 1500) {
        await scroller.evaluate(async (e, top) => {
          e.scrollTo(0, top);
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }, y);
        shots.push(await page.screenshot());
      }
      return shots;
    };
    // Once every row has been on screen, each keeps its real height, so both passes scroll alike.
    await screenfuls();
    const shipped = await screenfuls();
    // Every row laid out and nothing clipped. Paint containment itself stays: without it Chromium
    // places each row's glyphs a fraction of a device pixel apart, and every glyph edge would differ.
    await page.addStyleTag({
      content: `.opening-section, .verse-row {
        content-visibility: visible !important; contain: paint !important; overflow-clip-margin: 100px !important;
      }`,
    });
    const uncontained = await screenfuls();
    expect(uncontained.length).toBe(shipped.length);
    const pixels = await pixelReader(page.context());
    const differing = [];
    for (const [i, shot] of shipped.entries()) {
      await pixels.load(shot);
      await pixels.page.evaluate(() => Object.assign(globalThis, { previous: (globalThis as unknown as Decoded).image }));
      await pixels.load(uncontained[i]!);
      differing.push(await pixels.page.evaluate(differingPixels));
    }
    expect(differing).toEqual(shipped.map(() => 0));
    await page.context().close();
  }, wholeCorpus);
});
