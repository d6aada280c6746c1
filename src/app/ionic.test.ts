// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { toolkitConfig } from './ionic';

afterEach(() => vi.restoreAllMocks());

describe('where the toolkit hears the back key', () => {
  // Inside the app a close watcher would leave Capacitor's `backbutton` event unheard.
  it.each([
    ['in the browser, from the close watcher', false, true],
    ["inside the app, from Capacitor's backbutton event", true, false],
  ])('%s', (_where, native, closeWatcher) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(toolkitConfig()).toMatchObject({ experimentalCloseWatcher: closeWatcher, hardwareBackButton: true });
  });
});
