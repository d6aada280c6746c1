import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, themeProperties } from './themes';
import { argb, withAlpha } from './color';

describe('themes', () => {
  it.each([
    ['light', lightTheme, { brand: 0xff00796b, ink: 0xffffffff, icon: 0xffffffff, text: 0xff333333 }],
    ['dark', darkTheme, { brand: 0xff212121, ink: 0xb3ffffff, icon: 0xffcccccc, text: 0xb3ffffff }],
  ])('%s theme gives the screens their colour roles', (_name, theme, expected) => {
    const css = themeProperties(theme);
    expect(css['--taviru-brand-color']).toBe(argb(expected.brand));
    expect(css['--taviru-header-ink']).toBe(argb(expected.ink));
    expect(css['--ion-toolbar-color']).toBe(argb(expected.icon));
    expect(css['--taviru-text-color']).toBe(argb(expected.text));
    expect(css['--ion-font-family']).toMatch(/^NunitoRE,/);
  });

  it('only the dark theme styles push buttons', () => {
    expect(darkTheme.pushButton).toEqual({ fillColor: 0xff363636, labelColor: 0xff00796b, labelFontFamily: 'NunitoBD' });
    expect(themeProperties(darkTheme)['--taviru-button-font']).toBe('NunitoBD');
    expect(lightTheme.pushButton).toBeNull();
    expect(themeProperties(lightTheme)['--taviru-button-font']).toBe('inherit');
  });

  it('are frozen', () => {
    expect(Object.isFrozen(lightTheme) && Object.isFrozen(darkTheme.topBar) && Object.isFrozen(lightTheme.swatch)).toBe(true);
  });
});

describe('colours', () => {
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
