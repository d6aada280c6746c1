/*
 * Compares the litany in the source modules with what the build ships, first as bytes in the built
 * scripts and then as text on the rendered page. The scripts are read while this module loads, so
 * dist/assets must already be built.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LitanyCorpus } from '../src/litany/LitanyCorpus';
import { fatihahRecitation, verseTails } from '../src/litany/litanyText';
import { closeBrowser } from './browser';
import { ReaderPage } from './readerPage';

afterAll(closeBrowser);

const assets = join(import.meta.dirname, '../dist/assets');
/**
 * Joined into one buffer, so a text is found whichever script it ended up in.
 */
const bundle = Buffer.concat(
  readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file))),
);

/** A tail as the bundle must hold it: its exact UTF-8, closed by a string delimiter right after its last character. */
const heldExactly = (text: string) => ['`', '"', "'"].some((quote) => bundle.includes(Buffer.from(text + quote, 'utf8')));

/**
 * Verses count from 1 and the array from 0: tail(25, 0) reads verseTails[24][0].
 */
const tail = (verse: number, form: 0 | 1 | 2) => verseTails[verse - 1]![form];

describe('the litany survives the build byte for byte', () => {
  it.each([
    ['verse 25, kasra then sukun on one letter', tail(25, 0)],
    ['verse 56, shadda then fatha', tail(56, 0)],
    ['verse 50, the right single quotation mark', tail(50, 2)],
    ['verse 14, trailing space', tail(14, 1)],
    ['verse 55, trailing space', tail(55, 1)],
    ['verse 56, trailing space', tail(56, 1)],
    ['the refuge formula, fatha before shadda', fatihahRecitation.arabic],
  ])('the bundle holds %s', (_name, text) => {
    expect(heldExactly(text)).toBe(true);
  });

  it('the screen shows every Arabic text exactly as stored', async () => {
    const { page } = await ReaderPage.open();
    // allTextContents gives the raw text without collapsing white space, so a lost trailing space
    // fails too. The order counts as well: opening sections first, then the verses.
    const shown = await page.locator('p.arabic').allTextContents();
    expect(shown).toEqual([...LitanyCorpus.openingSections.map((s) => s.arabic), ...LitanyCorpus.verseArabic]);
    const transliterations = await page.locator('.verse-transliteration').allTextContents();
    expect(transliterations).toEqual([...LitanyCorpus.verseTransliteration]);
    await page.context().close();
  });
});
