/**
 * The input's level, drawn on a canvas by whoever holds it: the matching worker, once the page
 * has handed the canvas over, so that a level shown costs the page no frame; the page itself
 * where a canvas cannot be handed over.
 */

/** What the meter is drawn with, read from the theme's tokens. */
export interface MeterLook {
  readonly fill: string;
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws `level` (0 to 1) as a bar from the left; the track behind it is the element's own. */
export function drawLevel(context: Canvas2D, look: MeterLook, level: number): void {
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  context.fillStyle = look.fill;
  context.fillRect(0, 0, Math.round(Math.max(0, Math.min(1, level)) * width), height);
}

/** Loudness on a scale the eye reads: 60 dB below full scale is 0, full scale 1. */
export function levelOf(meanSquare: number): number {
  const db = 10 * Math.log10(meanSquare + 1e-12);
  return Math.max(0, Math.min(1, (db + 60) / 60));
}
