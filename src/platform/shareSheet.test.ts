/*
 * Drives `offerText` through a mocked Share plugin. The hoisted `plugin` object says whether a
 * sheet exists and which error, if any, sharing ends in, and records the options handed over, so
 * the tests can check both the answer and what reached the sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ canShare: true, outcome: null as Error | null, shared: [] as unknown[] }));
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: async () => ({ value: plugin.canShare }),
    share: async (options: unknown) => {
      plugin.shared.push(options);
      if (plugin.outcome) throw plugin.outcome;
      return {};
    },
  },
}));

const { offerText } = await import('./shareSheet');

beforeEach(() => {
  plugin.canShare = true;
  plugin.outcome = null;
  // Emptied in place, so the mock and the tests go on using the same array.
  plugin.shared.length = 0;
});

describe('offering a text to the share sheet', () => {
  it('hands it over, with no subject, and answers that it went', async () => {
    await expect(offerText('teks')).resolves.toBe('shared');
    expect(plugin.shared).toEqual([{ text: 'teks' }]);
  });

  it('answers that there is no sheet, and hands nothing over, where the browser has none', async () => {
    plugin.canShare = false;
    await expect(offerText('teks')).resolves.toBe('no-sheet');
    expect(plugin.shared).toEqual([]);
  });

  // The plain Error is named `Error`, so only its message marks it as a cancel; the browser's is
  // known by the name `AbortError`.
  it.each([
    ['the browser', new DOMException('Share canceled', 'AbortError')],
    ['the Android plugin', new Error('Share canceled')],
  ])('takes a cancel reported by %s as the reader’s choice, not a failure', async (_by, error) => {
    plugin.outcome = error;
    await expect(offerText('teks')).resolves.toBe('cancelled');
  });

  // Neither the name nor the message matches a cancel, so the error is thrown again unchanged.
  it('passes any other failure on', async () => {
    plugin.outcome = new DOMException('no user gesture', 'NotAllowedError');
    await expect(offerText('teks')).rejects.toThrow('no user gesture');
  });
});
