/*
 * Checks that two dialog titles are painted with the weight 700 font file and not with a lighter
 * face. A case opens the reader, brings its title on screen, then compares the font Chromium
 * reports for the text with the PostScript name read out of the font file itself, so no font name
 * is written down here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { labels, ReaderPage } from './readerPage';

afterAll(closeBrowser);

const faceName = (weight: number) => {
  const font = fontkit.create(readFileSync(`assets/fonts/nunito-latin-${weight}.woff2`));
  // A font file may parse to a collection, which has no single PostScript name; the check also
  // narrows the type for the next line.
  if (!('postscriptName' in font)) throw new Error('a collection');
  return font.postscriptName;
};

/** The fonts Chromium really drew the element's text with, by PostScript name. */
async function drawnWith(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => f.postScriptName);
}

describe('bold titles', () => {
  it.each([
    [
      '"Keluar Aplikasi?"',
      '.exit-confirm-title',
      async ({ page }: ReaderPage) => {
        await page.keyboard.press('Escape');
      },
    ],
    [
      '"Tentang Aplikasi"',
      '.about-title',
      async (reader: ReaderPage) => {
        await reader.menuButton.click();
        await reader.linkRow(labels.about).click();
      },
    ],
  ])('%s is drawn with the bold face, not the semi-bold one', async (_title, selector, open) => {
    const reader = await ReaderPage.open();
    const { page } = reader;
    await open(reader);
    await page.locator(selector).waitFor();
    // Before the web fonts load, a fallback may be drawn and would be reported instead.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.locator(selector).evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    // The computed weight tells what the CSS asked for, not which face was used. The one-item list
    // also fails if a second font drew some of the glyphs.
    expect(await drawnWith(page, selector)).toEqual([faceName(700)]);
    await page.context().close();
  });
});
