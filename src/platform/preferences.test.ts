// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferenceStore } from './preferences';

// The module hands out one store for the whole run, and its entries live in localStorage, so
// clearing that is what separates the tests.
beforeEach(() => localStorage.clear());

describe('device preference store on the web', () => {
  it('keeps values as JSON text under the plugin prefix', async () => {
    const store = await openPreferenceStore();
    await store.setBool('temaku', true);
    await store.setDouble('sizeArab', 27.6);
    expect(localStorage.getItem('CapacitorStorage.temaku')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.sizeArab')).toBe('27.6');
    expect(await store.getBool('temaku')).toBe(true);
    expect(await store.getDouble('sizeArab')).toBe(27.6);
  });

  it('tells an absent key from a stored value', async () => {
    const store = await openPreferenceStore();
    expect(await store.getBool('tampil')).toBeNull();
    // Written past the store, as text: `false` must come back as a stored value and not be taken
    // for the null of an absent key.
    localStorage.setItem('CapacitorStorage.tampil', 'false');
    expect(await store.getBool('tampil')).toBe(false);
  });

  // The first, second and fourth texts are valid JSON of the wrong type: `"25"` parses to a
  // string, not a number. `25px` and the cut-off object already fail in the parsing, which is the
  // only check `getJson` makes.
  it.each([
    ['a number under a boolean key', 'temaku', '1', 'getBool'],
    ['a boolean under a double key', 'sizeArab', 'true', 'getDouble'],
    ['text that is not JSON', 'sizeArab', '25px', 'getDouble'],
    ['a quoted number', 'sizeArab', '"25"', 'getDouble'],
    ['a structured value cut short', 'tempatBaca', '{"block":12', 'getJson'],
  ] as const)('fails the read of %s', async (_name, key, text, read) => {
    localStorage.setItem(`CapacitorStorage.${key}`, text);
    const store = await openPreferenceStore();
    await expect(store[read](key)).rejects.toThrow();
  });
});

describe("other windows' changes on the web", () => {
  it("are the storage events of the plugin's entries, until the follower stops", async () => {
    const store = await openPreferenceStore();
    const heard: Array<string | null> = [];
    const stop = store.followOtherWindows((key) => heard.push(key));
    // A browser sends `storage` only to the other windows, so the test dispatches the event
    // itself.
    const storage = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));
    storage('CapacitorStorage.tampil');
    storage('some-other-item');
    storage(null);
    stop();
    storage('CapacitorStorage.temaku');
    // The prefix is cut from the first key, the foreign item is passed over, and null goes through
    // as it is; `temaku` comes after the stop and is not heard.
    expect(heard).toEqual(['tampil', null]);
  });
});
