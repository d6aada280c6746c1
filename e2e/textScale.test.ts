import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { ReaderPage } from './readerPage';

afterAll(closeBrowser);

// The web view's own text zoom is held at 100 %; the phone's font-size setting reaches the
// page as --latin-text-scale, which the app sets at start from the setting's value.
describe("the phone's font size", () => {
  it.each([1, 1.3, 2])('at %f the Latin lines follow it, the Arabic follows only the slider, and nothing leaves the list', async (scale) => {
    const { page } = await ReaderPage.open({ stored: { showTranslation: 'true' } });
    await page.evaluate((s) => document.documentElement.style.setProperty('--latin-text-scale', String(s)), scale);
    const sizes = (selector: string) => page.$$eval(selector, (all) => [...new Set(all.map((e) => getComputedStyle(e).fontSize))]);
    expect(await sizes('.transliteration, .translation')).toEqual([`${15 * scale}px`]);
    expect(await sizes('.arabic')).toEqual(['25px']);
    expect(await sizes('.number')).toEqual(['23px']);

    // Every line of every transliteration and translation lies within the list's width.
    const outside = await page.evaluate(() => {
      const list = document.querySelector('.litany-list')!.getBoundingClientRect();
      return [...document.querySelectorAll('.transliteration, .translation')].flatMap((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return [...range.getClientRects()].filter((r) => r.left < list.left - 0.5 || r.right > list.right + 0.5).map(() => e.textContent!.slice(0, 30));
      });
    });
    expect(outside).toEqual([]);
    await page.context().close();
  });
});
