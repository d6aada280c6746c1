/** The size as the sheet's label shows it: whole pixels, halves away from zero. */
export function sizeLabel(size: number): string {
  return `${Math.sign(size) * Math.round(Math.abs(size))} px`;
}
