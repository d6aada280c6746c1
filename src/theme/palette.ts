/**
 * The brand's colours, as 32-bit ARGB, each written once. The themes build on them, and so do
 * the web manifest, the native splash and the launcher icons. The files that cannot import
 * them (the page's first paint, the web-view update page, the emblem's source, the Android
 * colour resource) write them out, and tests hold those to these values.
 *
 * No imports: the asset script loads this file in plain Node.
 */
export const teal = 0xff00796b;
export const darkTeal = 0xff004d40;
export const white = 0xffffffff;
