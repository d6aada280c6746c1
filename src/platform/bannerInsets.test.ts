import { describe, expect, it } from 'vitest';
import { bannerBottomMargin } from './bannerInsets';

/** Where the native banner's bottom edge ends up above the screen's, as the plugin lays it out. */
function bannerBottom(androidApi: number, pageInsetWhenShown: number, systemInsetNow: number): number {
  const margin = bannerBottomMargin(androidApi, pageInsetWhenShown);
  return androidApi >= 35 ? margin + systemInsetNow : margin;
}

describe('banner bottom margin', () => {
  it.each([
    // api, the page's bottom inset when the banner is shown, the inset now, where the page's strip keeps the banner
    [34, 0, 0, 0],
    [34, 24, 24, 24],
    [35, 0, 0, 0],
    [35, 24, 24, 24],
    [36, 48, 48, 48],
    // the bars or the window changed after the banner was shown: the plugin follows, the page follows
    [35, 0, 24, 24],
    [36, 24, 0, 0],
  ])('Android API %i, inset %i when shown and %i now: the banner sits %i px up, on the page strip', (api, whenShown, now, strip) => {
    expect(bannerBottom(api, whenShown, now)).toBe(strip);
  });
});
