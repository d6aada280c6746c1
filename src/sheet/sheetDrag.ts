/** A finger or pointer that has moved this far (px) has shown whether it drags the sheet. */
export const dragSlop = 8;

/** How long (ms) a release's speed is taken to carry the sheet on. */
const carryMs = 350;

/** Only the last moves give the speed at the release: an earlier pause is not a fling. */
const speedWindowMs = 100;

/**
 * Whether a drag released `distance` px down (at `velocity` px/ms, downward positive) closes a
 * sheet `height` px tall: when the distance, carried on by the speed, is past half the sheet.
 */
export function releaseCloses(distance: number, velocity: number, height: number): boolean {
  return height > 0 && (distance + velocity * carryMs) / height >= 0.5;
}

/** Whether a move of (`dx`, `dy`) from the press is the sheet's drag: down, and more down than across. */
export function dragsSheet(dx: number, dy: number): boolean | null {
  if (Math.hypot(dx, dy) < dragSlop) return null;
  return dy > 0 && dy > Math.abs(dx);
}

/** The speed of the last moves of a drag, downward positive, in px/ms. */
export class DragSpeed {
  private moves: { y: number; at: number }[] = [];

  add(y: number, at: number): void {
    this.moves.push({ y, at });
    while (this.moves.length > 2 && at - this.moves[0]!.at > speedWindowMs) this.moves.shift();
  }

  velocity(): number {
    const first = this.moves[0];
    const last = this.moves.at(-1);
    if (!first || !last || last.at <= first.at) return 0;
    return (last.y - first.y) / (last.at - first.at);
  }
}
