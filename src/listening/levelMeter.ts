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

/** The meter moves five times a second: every drawing costs the page a small task even when the worker draws it. */
const drawingMs = 190;

/** Draws the level as a bar from the left, the track behind it the element's own; a drawing that would not change a pixel is left out. */
export class LevelPainter {
  private width = -1;
  private drawnAt = -Infinity;

  constructor(
    private readonly context: Canvas2D,
    private look: MeterLook,
  ) {}

  /** Shows `level` (0 to 1) at `now` (ms); silence at once, a level no sooner than the next drawing is due. */
  show(level: number, now: number): void {
    const width = Math.round(Math.max(0, Math.min(1, level)) * this.context.canvas.width);
    if (width === this.width || (width > 0 && now - this.drawnAt < drawingMs)) return;
    this.width = width;
    this.drawnAt = now;
    const { canvas } = this.context;
    this.context.clearRect(0, 0, canvas.width, canvas.height);
    this.context.fillStyle = this.look.fill;
    this.context.fillRect(0, 0, width, canvas.height);
  }

  /** Draws the level shown again in `look`. */
  restyle(look: MeterLook): void {
    this.look = look;
    const width = this.width;
    this.width = -1;
    this.show(width / this.context.canvas.width, Infinity);
  }
}

/** Loudness on a scale the eye reads: 60 dB below full scale is 0, full scale 1. */
export function levelOf(meanSquare: number): number {
  const db = 10 * Math.log10(meanSquare + 1e-12);
  return Math.max(0, Math.min(1, (db + 60) / 60));
}
