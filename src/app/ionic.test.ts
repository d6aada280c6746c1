// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { toolkitConfig } from './ionic';

// Puts the real `isNativePlatform` back, so one case's platform does not reach the next.
afterEach(() => vi.restoreAllMocks());

const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('where the toolkit hears the back key', () => {
  // Inside the app a close watcher would leave Capacitor's `backbutton` event unheard.
  it.each([
    ['in the browser, from the close watcher', false, true],
    ["inside the app, from Capacitor's backbutton event", true, false],
  ])('%s', (_where, native, closeWatcher) => {
    // Set before the call, as `toolkitConfig` asks for the platform each time it runs.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(toolkitConfig()).toMatchObject({ experimentalCloseWatcher: closeWatcher, hardwareBackButton: true });
  });
});

describe('the toolkit elements defined', () => {
  // Each defined element brings its code into the startup bundle: exactly those the app renders.
  it('are those the app renders, and no more', () => {
    const read = (file: string) => readFileSync(join(srcDir, file), 'utf8');
    // Tests and the `test` folder are left out: an element named only there is not rendered by the
    // app and must not count. Paths are relative to `srcDir`, so `startsWith` looks at the top
    // folder.
    const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test'));
    // An element is found either as a JSX tag, in the first group, or in a single-quoted
    // `createElement` call, in the second.
    const rendered = new Set(sources.flatMap((file) => [...read(file).matchAll(/<(ion-[a-z-]+)|createElement\('(ion-[a-z-]+)'\)/g)].map((m) => m[1] ?? m[2]!)));
    const defined = new Set([...read('app/ionic.ts').matchAll(/'@ionic\/core\/components\/(ion-[a-z-]+)\.js'/g)].map((m) => m[1]!));
    // Equality works both ways: an element rendered but not defined would stay inert, and one
    // defined but not rendered is dead weight.
    expect([...defined].sort()).toEqual([...rendered].sort());
  });
});
