/*
 * Reads the web pages and the emblem's SVG as plain text and compares the colours written there
 * with the palette and the light theme. Colours found in the files pass through `normal`, expected
 * ones through `hex`, so both sides meet as lower-case "#rrggbb". The last suite tests `hex`
 * itself, on which the other checks rest.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hex } from './color';
import { darkTeal, teal, white } from './palette';
import { lightTheme } from './themes';

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** "#abc" and "#AABBCC" alike as "#aabbcc". */
const normal = (colour: string) => (colour.length === 4 ? colour.replace(/[0-9a-f]/gi, (d) => d + d) : colour).toLowerCase();
/**
 * The closing `\b` makes an eight-digit colour match neither length, so it is passed over rather
 * than cut short. As a set, the result ignores order and repeats.
 */
const coloursIn = (text: string) => new Set([...text.matchAll(/#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi)].map(([colour]) => normal(colour)));
/**
 * Matches only gradients that give no angle, which CSS runs top to bottom, as the splash
 * gradient's 180 degrees does.
 */
const gradientsIn = (text: string) => [...text.matchAll(/linear-gradient\((#\w+),\s*(#\w+)\)/g)].map(([, from, to]) => [normal(from!), normal(to!)]);

const splash = lightTheme.gradients.splashGradient;

// The files that cannot import the palette write its colours out; each is held to them here.
describe('colours written out beside the palette', () => {
  it.each([
    ['index.html', [teal, darkTeal]],
    ['public/webview-update.html', [teal, darkTeal, white]],
  ])('%s paints in the palette alone, its gradient the splash gradient of the theme', (path, palette) => {
    const text = read(path);
    // Equality works both ways: a colour from outside the list fails, and so does a listed colour
    // that the file no longer uses.
    expect(coloursIn(text)).toEqual(new Set(palette.map(hex)));
    // Without this, a file in which no gradient matched would pass the loop below unchecked.
    expect(gradientsIn(text)).not.toEqual([]);
    for (const gradient of gradientsIn(text)) expect(gradient).toEqual([hex(splash.from), hex(splash.to)]);
  });

  it("gives the browser's bar the brand colour", () => {
    const meta = read('index.html').match(/<meta name="theme-color" content="([^"]+)"/)?.[1];
    expect(meta && normal(meta)).toBe(hex(lightTheme.colors.brandColor));
  });

  it("draws the emblem's ring in the brand teal and ends its gradient in the dark teal", () => {
    const emblem = read('assets/img/src/logoku.svg');
    // Its one solid fill is the ring; every other shape is filled with a gradient.
    expect(new Set([...emblem.matchAll(/fill="(#\w+)"/g)].map(([, fill]) => normal(fill!)))).toEqual(new Set([hex(teal)]));
    const tealGradient = emblem.match(/<linearGradient id="teal"[\s\S]*?<\/linearGradient>/)?.[0] ?? '';
    // `at(-1)` takes the last stop in source order. If the gradient is not found, the empty text
    // yields undefined and the check fails.
    expect([...tealGradient.matchAll(/stop-color="(#\w+)"/g)].map(([, stop]) => normal(stop!)).at(-1)).toBe(hex(darkTeal));
  });
});

describe('hex', () => {
  it('writes an opaque colour as #rrggbb and refuses one with alpha', () => {
    expect(hex(0xff00796b)).toBe('#00796b');
    expect(hex(0xff000000)).toBe('#000000');
    expect(() => hex(0xb3ffffff)).toThrow();
  });
});
