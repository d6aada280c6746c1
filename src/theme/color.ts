/** CSS form of a 32-bit ARGB colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/** "#rrggbb" of an opaque colour, for the files outside CSS (manifest, native resources, SVG) that take no alpha. */
export function hex(value: number): string {
  if (value >>> 24 !== 0xff) throw new Error(`not opaque: 0x${value.toString(16)}`);
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The same colour with its alpha replaced. */
export function withAlpha(value: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (value & 0xffffff)) >>> 0;
}

/** The "r, g, b" triplet that Ionic's `-rgb` variables take. */
export function rgbTriplet(value: number): string {
  return [16, 8, 0].map((shift) => (value >>> shift) & 0xff).join(', ');
}
