/**
 * How far the bar stretches for a pull of `pull` px past the list's top: one
 * for one at first, then ever less (a rubber band), never past `limit`.
 */
export function stretchFor(pull: number, limit: number): number {
  if (pull <= 0) return 0;
  return limit * (1 - 1 / ((rubberBand * pull) / limit + 1));
}

/** The pull that gives `stretch`; used to take hold again of a bar that is springing back. */
export function pullFor(stretch: number, limit: number): number {
  if (stretch <= 0) return 0;
  return (limit / rubberBand) * (1 / (1 - Math.min(stretch, 0.99 * limit) / limit) - 1);
}

/** The rubber band's constant: at 0.55 a pull of the bar's own height stretches it by a third. */
const rubberBand = 0.55;
