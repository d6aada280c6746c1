import { argb, rgbTriplet, withAlpha } from './color';
import { darkTeal, teal, white } from './palette';

/**
 * Every colour the screens paint. Each becomes a CSS token named after it
 * (`textColor` is `--taviru-text-color`); stylesheets read only these tokens,
 * and every theme sets every one of them.
 */
export interface ThemeColors {
  /** The theme's primary colour. */
  readonly brandColor: number;
  /** Logos and texts on header areas (the reading screen's bar, the drawer header). */
  readonly headerInkColor: number;
  /** Every text that sets no colour of its own. */
  readonly textColor: number;
  /** Texts of the toolkit's own components. */
  readonly componentTextColor: number;
  /** Sheets and the drawer panel. */
  readonly surfaceColor: number;
  /** Switches, the slider and focus rings. */
  readonly accentColor: number;
  readonly pageColor: number;
  readonly barIconColor: number;
  /** The small title of the collapsed bar. */
  readonly barTitleColor: number;
  readonly sheetTitleColor: number;
  readonly menuRowColor: number;
  readonly switchTrackColor: number;
  /** The slider's inactive track: 3:1 or more against the surface, as a control's parts must be. */
  readonly sliderTrackColor: number;
  /** The shade a sheet lays over the page, at the sheet's own opacity: black in either theme. */
  readonly sheetShadeColor: number;
  readonly dividerColor: number;
  /** The exit sheet's buttons set their own fills, both dark: a light label reads on them in either theme. */
  readonly buttonLabelColor: number;
  readonly cancelButtonColor: number;
  readonly leaveButtonColor: number;
  /** The short reports at the page's foot: the reverse of the page, so they stand out from it. */
  readonly toastColor: number;
  readonly toastTextColor: number;
  /** Behind the block being recited while a recording plays, and its edge mark. */
  readonly recitedColor: number;
  readonly recitedEdgeColor: number;
  /** A toast's action ("Dari Awal"): 4.5:1 or more on the toast. */
  readonly toastActionColor: number;
  /** The record's marks on a calendar day: a morning reading, an evening one. */
  readonly morningMarkColor: number;
  readonly eveningMarkColor: number;
}

/** A linear gradient of two colours along `angle` (90 runs left to right, 180 top to bottom). */
export interface Gradient {
  readonly angle: number;
  readonly from: number;
  readonly to: number;
}

/** The backgrounds painted as gradients, one token each like the colours; null paints none. */
export interface ThemeGradients {
  readonly barGradient: Gradient;
  readonly menuHeaderGradient: Gradient | null;
  readonly splashGradient: Gradient;
}

export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  /** The label font of the sheets' push buttons; null keeps the text's own. */
  readonly buttonFontFamily: string | null;
  readonly colors: ThemeColors;
  readonly gradients: ThemeGradients;
}

const lightGrey = 0xffcccccc;

/** What both themes paint alike: the exit buttons, the switches' teal. */
const sharedColors = {
  accentColor: teal,
  switchTrackColor: withAlpha(teal, 0x80),
  // A grey teal, 3.6:1 on the light surface and 4.7:1 on the dark one.
  sliderTrackColor: 0xff5f8f8a,
  sheetShadeColor: 0xff000000,
  dividerColor: 0x4d7f7f7f,
  buttonLabelColor: white,
  cancelButtonColor: darkTeal,
  leaveButtonColor: 0xffb71c1c,
} as const;

const splashGradient: Gradient = { angle: 180, from: teal, to: darkTeal };

export const lightTheme: Theme = {
  brightness: 'light',
  fontFamily: 'NunitoRE',
  buttonFontFamily: null,
  colors: {
    ...sharedColors,
    brandColor: teal,
    headerInkColor: white,
    textColor: 0xff333333,
    componentTextColor: 0xdd000000,
    surfaceColor: white,
    pageColor: white,
    barIconColor: white,
    barTitleColor: white,
    sheetTitleColor: withAlpha(teal, 210),
    menuRowColor: teal,
    toastColor: 0xff333333,
    toastTextColor: white,
    recitedColor: withAlpha(teal, 0x1a),
    recitedEdgeColor: teal,
    toastActionColor: 0xff80cbc4,
    morningMarkColor: 0xffc77700,
    eveningMarkColor: 0xff3949ab,
  },
  gradients: {
    barGradient: { angle: 90, from: teal, to: darkTeal },
    menuHeaderGradient: { angle: 90, from: darkTeal, to: teal },
    splashGradient,
  },
};

export const darkTheme: Theme = {
  brightness: 'dark',
  fontFamily: 'NunitoRE',
  buttonFontFamily: 'NunitoBD',
  colors: {
    ...sharedColors,
    brandColor: 0xff212121,
    headerInkColor: 0xb3ffffff,
    textColor: 0xb3ffffff,
    componentTextColor: 0xb3ffffff,
    surfaceColor: 0xff1b1b1b,
    pageColor: 0xff353535,
    barIconColor: lightGrey,
    barTitleColor: lightGrey,
    sheetTitleColor: withAlpha(white, 190),
    menuRowColor: lightGrey,
    toastColor: lightGrey,
    toastTextColor: 0xff1b1b1b,
    recitedColor: withAlpha(white, 0x14),
    recitedEdgeColor: 0xff4db6ac,
    toastActionColor: darkTeal,
    morningMarkColor: 0xffffb74d,
    eveningMarkColor: 0xff9fa8da,
  },
  gradients: {
    barGradient: { angle: 90, from: 0xff000000, to: 0xff181818 },
    menuHeaderGradient: null,
    splashGradient,
  },
};

/** Every theme by name; adding one is one entry here. */
export const themes = { light: lightTheme, dark: darkTheme } as const;

export type ThemeName = keyof typeof themes;

/** The CSS token of a theme colour or gradient: `textColor` is `--taviru-text-color`. */
function token(name: string): string {
  return `--taviru-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function gradientCss(gradient: Gradient | null): string {
  return gradient === null ? 'none' : `linear-gradient(${gradient.angle}deg, ${argb(gradient.from)}, ${argb(gradient.to)})`;
}

/**
 * The theme as CSS custom properties: a `--taviru-*` token for every colour
 * and gradient,
 * which the stylesheets read, and from the same values Ionic's `--ion-*`
 * variables, which the toolkit's components read.
 */
export function themeProperties(theme: Theme): Record<string, string> {
  const { colors, gradients } = theme;
  const tokens = Object.fromEntries([
    ...Object.entries(colors).map(([name, value]) => [token(name), argb(value)]),
    ...Object.entries(gradients).map(([name, value]) => [token(name), gradientCss(value)]),
  ]);
  const accent = argb(colors.accentColor);
  return {
    ...tokens,
    'color-scheme': theme.brightness,
    '--taviru-button-font': theme.buttonFontFamily ?? 'inherit',
    '--ion-font-family': `${theme.fontFamily}, sans-serif`,
    '--ion-text-color': argb(colors.componentTextColor),
    '--ion-text-color-rgb': rgbTriplet(colors.componentTextColor),
    '--ion-background-color': argb(colors.surfaceColor),
    '--ion-item-background': argb(colors.surfaceColor),
    '--ion-color-primary': accent,
    '--ion-color-primary-rgb': rgbTriplet(colors.accentColor),
    '--ion-color-primary-contrast': argb(white),
    '--ion-color-primary-shade': accent,
    '--ion-color-primary-tint': accent,
  };
}

/** Every theme as one rule, chosen by the root's `data-theme`: a switch is one attribute, not a property per token. */
export function themeRules(): string {
  return Object.entries(themes)
    .map(([name, theme]) => {
      const declarations = Object.entries(themeProperties(theme)).map(([property, value]) => `${property}: ${value};`);
      return `:root[data-theme='${name}'] { ${declarations.join(' ')} }`;
    })
    .join('\n');
}

const themeStyleId = 'taviru-themes';

/** Puts the theme in force on the whole page, open sheets and the drawer included. */
export function applyTheme(name: ThemeName, root: HTMLElement = document.documentElement): void {
  const document = root.ownerDocument;
  if (!document.getElementById(themeStyleId)) {
    const style = document.createElement('style');
    style.id = themeStyleId;
    style.textContent = themeRules();
    document.head.append(style);
  }
  root.dataset.theme = name;
  root.classList.toggle('ion-palette-dark', themes[name].brightness === 'dark');
}
