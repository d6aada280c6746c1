import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launch, openApp, phone, storedPreferences, untilReading } from './browser';

afterAll(closeBrowser);

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const nightMode = (page: Page) => page.getByRole('button', { name: 'Mode malam' });
const translation = (page: Page) => page.getByRole('button', { name: 'Terjemahan' });

describe('settings on the device', () => {
  it('first start: light theme, empty store until the first change, then all four keys as JSON', async () => {
    const page = await untilReading(await openApp());
    expect(await isDark(page)).toBe(false);
    expect(await nightMode(page).getAttribute('aria-pressed')).toBe('false');
    expect(await storedPreferences(page)).toEqual({ temaku: null, tampil: null, sizeArab: null, loopAudio: null });

    await nightMode(page).click();
    await expect.poll(() => nightMode(page).getAttribute('aria-pressed')).toBe('true');
    expect(await isDark(page)).toBe(true);
    await expect.poll(() => storedPreferences(page)).toEqual({ temaku: 'true', tampil: 'false', sizeArab: '25', loopAudio: 'true' });
    await page.context().close();
  });

  it('a stored night mode takes effect by itself after a reload', async () => {
    const page = await openApp();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.temaku', 'true'));
    await page.reload();
    await untilReading(page);
    await expect.poll(() => isDark(page)).toBe(true);
    expect(await nightMode(page).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });

  it('starts and still shows changes when storage throws on every call', async () => {
    const page = await openApp({
      init: `for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'])
        Object.defineProperty(Storage.prototype, name, { value() { throw new DOMException('denied', 'SecurityError'); } });`,
    });
    await untilReading(page);
    expect(await translation(page).getAttribute('aria-pressed')).toBe('false');
    await translation(page).click();
    await expect.poll(() => translation(page).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });
});

describe('two windows of the app', () => {
  type Shown = { night: boolean; translation: boolean; size: string };
  const shown = async (page: Page): Promise<Shown> => ({
    night: (await nightMode(page).getAttribute('aria-pressed')) === 'true',
    translation: (await translation(page).getAttribute('aria-pressed')) === 'true',
    size: await page.locator('.reading-scroller').evaluate((e) => getComputedStyle(e).getPropertyValue('--arabic-size').trim()),
  });
  const changes = {
    night: (page: Page) => nightMode(page).click(),
    translation: (page: Page) => translation(page).click(),
    // One step up on the size sheet's slider, from the keyboard.
    size: async (page: Page) => {
      await page.getByRole('button', { name: 'Ukuran teks Arab' }).click();
      const slider = page.getByRole('slider', { name: 'UKURAN TEKS ARAB' });
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Ukuran teks Arab' }).waitFor({ state: 'detached' });
    },
  };
  type Step = [0 | 1, keyof typeof changes];

  it.each<[string, Step[], Shown, Record<string, string>]>([
    ['night in one, translation in the other', [[0, 'night'], [1, 'translation']], { night: true, translation: true, size: '25px' }, { temaku: 'true', tampil: 'true', sizeArab: '25' }],
    [
      'size, night and translation back and forth',
      [[1, 'size'], [0, 'night'], [1, 'translation']],
      { night: true, translation: true, size: '26px' },
      { temaku: 'true', tampil: 'true', sizeArab: '26' },
    ],
  ])('%s: each shows the other\'s changes, and no save undoes one', async (_name, steps, expected, stored) => {
    const context = await (await launch()).newContext(phone);
    const pages = [await untilReading(await openApp({ context })), await untilReading(await openApp({ context }))];
    for (const [index, change] of steps) {
      await changes[change](pages[index]!);
      const now = await shown(pages[index]!);
      // The other window follows before the reader turns to it.
      await expect.poll(() => shown(pages[1 - index]!), { timeout: 10_000 }).toEqual(now);
    }
    for (const page of pages) expect(await shown(page)).toEqual(expected);
    expect(await storedPreferences(pages[0]!)).toEqual({ ...stored, loopAudio: 'true' });
    await context.close();
  });
});
