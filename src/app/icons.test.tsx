/*
 * Checks the icon table against the SVG files of the Material package, then the markup that `Icon`
 * renders from it. Each case ties a name to a code point and a source file, and that file is read
 * from disk, apart from the raw imports the table is built on. Glyphs are compared by their path
 * data alone, so differences in the surrounding markup do not matter.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, materialIcons, type IconName } from './icons';

const require = createRequire(import.meta.url);

function pathData(svg: string): string[] {
  // The word boundary keeps an attribute such as `id="…"` from matching. Paths come out in
  // document order, so the comparisons also check their order.
  return [...svg.matchAll(/\bd="([^"]+)"/g)].map((m) => m[1] ?? '');
}

// Expected font code point and source glyph for each name; a swapped import or code point fails here.
const cases: [IconName, number, string][] = [
  ['textFields', 58953, 'filled/text_fields'],
  ['visibility', 59069, 'filled/visibility'],
  ['visibilityOff', 59070, 'filled/visibility_off'],
  ['brightnessMedium', 57615, 'filled/brightness_medium'],
  ['brightness3', 57607, 'filled/brightness_3'],
  ['warning', 983713, 'round/warning'],
  ['starBorder', 58874, 'filled/star_border'],
  ['share', 62328, 'outlined/share'],
  ['privacyTip', 62160, 'outlined/privacy_tip'],
];

describe('materialIcons', () => {
  it('covers exactly the listed names', () => {
    // Both sides are sorted because order carries no meaning; a name added to the table without a
    // case fails here.
    expect(Object.keys(materialIcons).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  it.each(cases)('%s has code point %i and the glyph of %s', (name, codePoint, file) => {
    const entry = materialIcons[name];
    expect(entry.codePoint).toBe(codePoint);
    // The markup must start at the path itself, since a leftover outer element would be nested in
    // the one `Icon` renders.
    expect(entry.svg).toMatch(/^<path\b/);
    expect(entry.svg).not.toMatch(/<\/?svg\b/);
    const source = readFileSync(require.resolve(`@material-design-icons/svg/${file}.svg`), 'utf8');
    expect(pathData(entry.svg)).toEqual(pathData(source));
  });

  it('gives distinct names distinct glyphs', () => {
    const markups = Object.values(materialIcons).map((e) => e.svg);
    // A set drops repeats, so two names sharing a glyph make it smaller than the list.
    expect(new Set(markups).size).toBe(markups.length);
  });
});

describe('Icon', () => {
  it.each([
    ['share', undefined, 24],
    ['visibilityOff', 18, 18],
  ] as [IconName, number | undefined, number][])('%s at size %s renders one inline svg of %i px', (name, size, px) => {
    // With `size` undefined the default of 24 applies; the view box stays 24×24 at 18 px too, so
    // the glyph is scaled, not cropped.
    const html = renderToStaticMarkup(<Icon name={name} size={size} />);
    expect(html.match(/<svg\b/g)).toHaveLength(1);
    expect(html).toContain(`width="${px}"`);
    expect(html).toContain(`height="${px}"`);
    expect(html).toContain('viewBox="0 0 24 24"');
    expect(html).toContain('fill="currentColor"');
    expect(html).toContain('aria-hidden="true"');
    expect(pathData(html)).toEqual(pathData(materialIcons[name].svg));
  });
});
