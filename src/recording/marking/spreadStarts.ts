/** Starts from `from` to `to` (seconds), each block taking time in proportion to its weight. */
export function spreadStarts(from: number, to: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let before = 0;
  return weights.map((weight) => {
    const start = from + ((to - from) * before) / total;
    before += weight;
    return start;
  });
}
