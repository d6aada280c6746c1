/*
 * Checks `holdTextZoom` on both platforms with Capacitor and the zoom plugin mocked:
 * `platform.native` picks the branch, and the recorded `set` calls show whether the web view was
 * touched.
 */
import { describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: true }));
const textZoom = vi.hoisted(() => ({ set: vi.fn(async () => {}), getPreferred: vi.fn(async () => ({ value: 1.6 })) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: textZoom }));

const { holdTextZoom } = await import('./textZoom');

describe('text zoom', () => {
  it.each([
    ['on a phone, the web view is held at 100 % and the setting is answered', true, 1.6, [[{ value: 1 }]]],
    ['in a browser, nothing is asked', false, 1, []],
  ])('%s', async (_, native, answered, sets) => {
    platform.native = native;
    // Clears the recorded calls but keeps the implementation; otherwise the browser case would
    // still see the phone case's call.
    textZoom.set.mockClear();
    await expect(holdTextZoom()).resolves.toBe(answered);
    expect(textZoom.set.mock.calls).toEqual(sets);
  });
});
