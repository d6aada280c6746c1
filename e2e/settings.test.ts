import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, storedPreferences, untilReading } from './browser';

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
