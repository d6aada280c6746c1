/**
 * Ink extremes over all shaped texts; without ink, top stays -Infinity.
 */
export declare function inkReach(
  fontFile: Uint8Array,
  texts: readonly string[],
): Promise<{ top: number; bottom: number; unitsPerEm: number }>;
