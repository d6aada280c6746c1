/*
 * Drives the running app through its settings buttons and size sheet, and compares what the page
 * shows with what localStorage holds. The first group uses one window: a start with nothing
 * stored, a start from a stored value, and a start where storage throws. The second opens two
 * pages in one browser context, which share one localStorage, and checks after each step that the
 * untouched page has caught up. A change may show after a delay, so checks that wait for one poll
 * instead of reading once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, launch, phone } from './browser';
import { ReaderPage } from './readerPage';

afterAll(closeBrowser);

describe('settings on the device', () => {
  it('first start: light theme, empty store until the first change, then all four keys as JSON', async () => {
    const reader = await ReaderPage.open();
    expect(await reader.isDark()).toBe(false);
    expect(await reader.nightModeButton.getAttribute('aria-pressed')).toBe('false');
    // Null for each key: the defaults on screen have not been written.
    expect(await reader.stored()).toEqual({ temaku: null, tampil: null, sizeArab: null, loopAudio: null });

    await reader.nightModeButton.click();
    await expect.poll(() => reader.nightModeButton.getAttribute('aria-pressed')).toBe('true');
    expect(await reader.isDark()).toBe(true);
    // One click writes all four keys, not just the changed one, so each save also carries this
    // window's idea of the other three.
    await expect.poll(() => reader.stored()).toEqual({ temaku: 'true', tampil: 'false', sizeArab: '25', loopAudio: 'true' });
    await reader.close();
  });

  it('a stored night mode takes effect by itself after a reload', async () => {
    const reader = await ReaderPage.open({ untilReading: false });
    // The first load only provides an origin whose localStorage can be written; the reload is the
    // start under test.
    await reader.page.evaluate(() => localStorage.setItem('CapacitorStorage.temaku', 'true'));
    await reader.page.reload();
    await reader.untilReading();
    await expect.poll(() => reader.isDark()).toBe(true);
    expect(await reader.nightModeButton.getAttribute('aria-pressed')).toBe('true');
    await reader.close();
  });

  it('starts and still shows changes when storage throws on every call', async () => {
    const reader = await ReaderPage.open({
      init: `for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'])
        Object.defineProperty(Storage.prototype, name, { value() { throw new DOMException('denied', 'SecurityError'); } });`,
    });
    expect(await reader.translationButton.getAttribute('aria-pressed')).toBe('false');
    await reader.translationButton.click();
    // With setItem throwing, the new state can only come from the page's own memory.
    await expect.poll(() => reader.translationButton.getAttribute('aria-pressed')).toBe('true');
    await reader.close();
  });
});

describe('two windows of the app', () => {
  type Shown = { night: boolean; translation: boolean; size: string };
  // Read from the screen, not the store, so a window that missed a change gives itself away.
  const shown = async (reader: ReaderPage): Promise<Shown> => ({
    night: (await reader.nightModeButton.getAttribute('aria-pressed')) === 'true',
    translation: (await reader.translationButton.getAttribute('aria-pressed')) === 'true',
    size: await reader.scroller.evaluate((e) => getComputedStyle(e).getPropertyValue('--arabic-size').trim()),
  });
  const changes = {
    night: (reader: ReaderPage) => reader.nightModeButton.click(),
    translation: (reader: ReaderPage) => reader.translationButton.click(),
    // One step up on the size sheet's slider, from the keyboard.
    size: async (reader: ReaderPage) => {
      await reader.stepSize('ArrowRight');
      // An open sheet would cover the buttons that the next step clicks.
      await reader.closeSheet();
    },
  };
  // The number picks the window, so 1 - index is the other one.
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
    const readers = [await ReaderPage.open({ context }), await ReaderPage.open({ context })];
    // In the second row window 1 goes from 25px to 26px, then window 0 saves night mode. Had
    // window 0 still held 25, that save would put 25 back.
    for (const [index, change] of steps) {
      await changes[change](readers[index]!);
      const now = await shown(readers[index]!);
      // The other window follows before the reader turns to it.
      await expect.poll(() => shown(readers[1 - index]!), { timeout: 10_000 }).toEqual(now);
    }
    for (const reader of readers) expect(await shown(reader)).toEqual(expected);
    expect(await readers[0]!.stored()).toEqual({ ...stored, loopAudio: 'true' });
    await context.close();
  });
});
