/**
 * From Android 15 (API 35) the ads plugin adds the window's bottom system inset to the
 * banner's bottom margin itself, and does it again whenever the insets change. Below that
 * the margin is only what the app gives when the banner is shown.
 */
export const pluginInsetsBannerFromApi = 35;

/**
 * The bottom margin, in logical pixels, to show the banner with, so that it sits on the
 * page's bottom inset (where the strip leaves room for it) and not that far above it again.
 */
export function bannerBottomMargin(androidApi: number, pageBottomInset: number): number {
  return androidApi >= pluginInsetsBannerFromApi ? 0 : pageBottomInset;
}
