import { argb, rgbTriplet } from './color';

// The theme's unnamed colour settings take these roles here: A is the text
// colour of the toolkit's components (`componentTextColor`), B the background
// of bars that set none (`defaultBarColor`), C the surface of the drawer panel
// and sheets (`surfaceColor`); the top bar's two numbers are its elevation at
// rest and when scrolled under, its switch whether the title is centred.

export interface TopBarStyle {
  readonly titleColor: number;
  readonly titleFontFamily: string;
  readonly titleFontSize: number;
  readonly iconColor: number;
  /** Unset: the bar keeps the toolkit's own background. */
  readonly barColor: number | null;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
}

export interface PushButtonStyle {
  readonly fillColor: number;
  readonly labelColor: number;
  readonly labelFontFamily: string;
}

export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly swatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>> | null;
  readonly brandColor: number;
  readonly headerInkColor: number;
  /** Body text: the colour of every text that sets none of its own. */
  readonly bodyTextColor: number;
  /** Primary text of the toolkit's own components: items, labels, sheet texts. */
  readonly componentTextColor: number;
  /** Background of bars that set none of their own. */
  readonly defaultBarColor: number;
  /** Surface of the drawer panel and sheets; unset keeps the toolkit's default. */
  readonly surfaceColor: number | null;
  readonly topBar: TopBarStyle;
  readonly pushButton: PushButtonStyle | null;
}

export const lightTheme: Theme = Object.freeze({
  brightness: 'light',
  fontFamily: 'NunitoRE',
  swatch: Object.freeze({
    50: 0xffe0e8ea,
    100: 0xffb3c5cb,
    200: 0xff809ea8,
    300: 0xff4d7785,
    400: 0xff265a6a,
    500: 0xff00796b,
    600: 0xff003749,
    700: 0xff002f40,
    800: 0xff2d3133,
    900: 0xff001a27,
  }),
  brandColor: 0xff00796b,
  headerInkColor: 0xffffffff,
  bodyTextColor: 0xff333333,
  componentTextColor: 0xdd000000,
  defaultBarColor: 0xff00796b,
  surfaceColor: null,
  topBar: Object.freeze({
    titleColor: 0xffffffff,
    titleFontFamily: 'NunitoBL',
    titleFontSize: 18.0,
    iconColor: 0xffffffff,
    barColor: null,
    elevation: 0.0,
    scrolledUnderElevation: 0.0,
    centerTitle: false,
  }),
  pushButton: null,
});

export const darkTheme: Theme = Object.freeze({
  brightness: 'dark',
  fontFamily: 'NunitoRE',
  swatch: null,
  brandColor: 0xff212121,
  headerInkColor: 0xb3ffffff,
  bodyTextColor: 0xb3ffffff,
  componentTextColor: 0xb3ffffff,
  defaultBarColor: 0xff212121,
  surfaceColor: 0xff1b1b1b,
  topBar: Object.freeze({
    titleColor: 0xb3ffffff,
    titleFontFamily: 'NunitoBL',
    titleFontSize: 18.0,
    iconColor: 0xffcccccc,
    barColor: 0xff222222,
    elevation: 0.0,
    scrolledUnderElevation: 0.0,
    centerTitle: false,
  }),
  pushButton: Object.freeze({
    fillColor: 0xff363636,
    labelColor: 0xff00796b,
    labelFontFamily: 'NunitoBD',
  }),
});

/** The toolkit's own light and dark surfaces, for what a theme leaves unset. */
const toolkitSurface = { light: 0xffffffff, dark: 0xff121212 } as const;
/** Switches and sliders take their accent from the swatch; without one they keep the brand teal. */
const brandTeal = 0xff00796b;

/**
 * The theme as CSS custom properties: Ionic's `--ion-*` variables for the
 * toolkit's components and `--taviru-*` for what the screens read themselves.
 */
export function themeProperties(theme: Theme): Record<string, string> {
  const surface = argb(theme.surfaceColor ?? toolkitSurface[theme.brightness]);
  const accentValue = theme.swatch?.[500] ?? brandTeal;
  const accent = argb(accentValue);
  const button = theme.pushButton;
  return {
    'color-scheme': theme.brightness,
    '--ion-font-family': `${theme.fontFamily}, sans-serif`,
    '--ion-text-color': argb(theme.componentTextColor),
    '--ion-text-color-rgb': rgbTriplet(theme.componentTextColor),
    '--ion-background-color': surface,
    '--ion-item-background': surface,
    '--ion-toolbar-background': argb(theme.topBar.barColor ?? theme.defaultBarColor),
    '--ion-toolbar-color': argb(theme.topBar.iconColor),
    '--ion-color-primary': accent,
    '--ion-color-primary-rgb': rgbTriplet(accentValue),
    '--ion-color-primary-contrast': '#fff',
    '--ion-color-primary-shade': accent,
    '--ion-color-primary-tint': accent,
    '--taviru-brand-color': argb(theme.brandColor),
    '--taviru-header-ink': argb(theme.headerInkColor),
    '--taviru-text-color': argb(theme.bodyTextColor),
    '--taviru-bar-shadow': theme.topBar.elevation === 0 ? 'none' : `0 ${theme.topBar.elevation}px ${2 * theme.topBar.elevation}px rgb(0 0 0 / 0.3)`,
    '--taviru-button-font': button ? button.labelFontFamily : 'inherit',
  };
}

/** The theme in force for the given night mode. */
export function themeFor(nightMode: boolean): Theme {
  return nightMode ? darkTheme : lightTheme;
}

/** Puts the theme in force on the whole page, open sheets and the drawer included. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
}
