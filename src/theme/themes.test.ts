/*
 * Checks three things together: the values the themes hold, the CSS generated from them, and the
 * stylesheets under the source folder that read it. The stylesheets are loaded while the module is
 * evaluated, because `it.each` needs their paths when the tests are registered. Their text is
 * searched with patterns, not parsed as CSS.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, themeProperties, themeRules, themes } from './themes';
import { argb, withAlpha } from './color';

const srcDir = join(import.meta.dirname, '..');
const stylesheets = Object.fromEntries(
  readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) => [path, readFileSync(join(srcDir, path), 'utf8')]),
);

describe('themes', () => {
  it.each([
    ['light', { brand: 0xff00796b, ink: 0xffffffff, icon: 0xffffffff, text: 0xff333333, button: 'inherit' }],
    ['dark', { brand: 0xff212121, ink: 0xb3ffffff, icon: 0xffcccccc, text: 0xb3ffffff, button: 'NunitoBD' }],
  ] as const)('the %s theme gives the screens their colour roles and fonts', (name, expected) => {
    const css = themeProperties(themes[name]);
    expect(css['--taviru-brand-color']).toBe(argb(expected.brand));
    expect(css['--taviru-header-ink-color']).toBe(argb(expected.ink));
    expect(css['--taviru-bar-icon-color']).toBe(argb(expected.icon));
    expect(css['--taviru-text-color']).toBe(argb(expected.text));
    expect(css['--taviru-button-font']).toBe(expected.button);
    expect(css['--ion-font-family']).toMatch(/^NunitoRE,/);
  });

  it('draws the text-size title in the brand colour at alpha 210 by day, in white at 190 by night', () => {
    expect(lightTheme.colors.sheetTitleColor).toBe(withAlpha(lightTheme.colors.brandColor, 210));
    // 190 is 0xbe, so the expected value is white with its alpha byte replaced.
    expect(darkTheme.colors.sheetTitleColor).toBe(0xbeffffff);
  });

  it('sets every token that a stylesheet reads, in every theme', () => {
    // The capture ends at the first character that is neither a lower-case letter nor a hyphen, so
    // a fallback after a comma stays out of the name.
    const read = new Set(Object.values(stylesheets).flatMap((css) => [...css.matchAll(/var\((--taviru-[a-z-]+)/g)].map((m) => m[1]!)));
    for (const [name, theme] of Object.entries(themes)) {
      const set = Object.keys(themeProperties(theme));
      // The theme's name stands on both sides so that a failure shows which theme lacks which
      // tokens.
      expect({ theme: name, unset: [...read].filter((token) => !set.includes(token)) }).toEqual({ theme: name, unset: [] });
    }
  });

  it('puts each theme in one rule of the root, chosen by its name', () => {
    // One rule per line, in the order of `themes`, which lets `rules[i]` be paired with the i-th
    // theme below.
    const rules = themeRules().split('\n');
    expect(rules.map((rule) => rule.slice(0, rule.indexOf(' {')))).toEqual(Object.keys(themes).map((name) => `:root[data-theme='${name}']`));
    for (const [i, theme] of Object.values(themes).entries()) {
      // The leading space and the closing semicolon make this match a whole declaration, not the
      // tail of a longer property or the start of a longer value.
      for (const [property, value] of Object.entries(themeProperties(theme))) expect(rules[i]).toContain(` ${property}: ${value};`);
    }
  });

  it.each(Object.keys(stylesheets))('%s takes its colours from the theme tokens alone', (path) => {
    // Comments are removed first, so a colour mentioned in one does not fail the test.
    const css = stylesheets[path]!.replace(/\/\*[\s\S]*?\*\//g, '');
    expect(css).not.toMatch(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i);
    expect(css).not.toMatch(/\.(?:day|night)\b/);
  });
});

describe('colours', () => {
  // The second case shows the rounding: 0xb3 is 179, and 179 / 255 to four places is 0.7020, whose
  // trailing zero the conversion back to a number drops.
  it.each([
    [0xff00796b, 'rgb(0 121 107)'],
    [0xb3ffffff, 'rgb(255 255 255 / 0.702)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
  ])('writes %s as CSS', (value, css) => expect(argb(value)).toBe(css));

  it('replaces only the alpha', () => {
    expect(withAlpha(0xff00796b, 210)).toBe(0xd200796b);
    expect(withAlpha(0xffffffff, 190)).toBe(0xbeffffff);
  });
});
