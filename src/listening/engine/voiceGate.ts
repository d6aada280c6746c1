/**
 * Whether a frame holds sound worth matching: its level against the room's floor (the quietest
 * stretch of the last seconds, which a drone or a fan raises with it) and the loudest recent
 * voice. Silence, and the quiet between phrases, is left out, so that it holds the place.
 */
export class VoiceGate {
  private readonly minima: number[];
  private slot = 0;
  private inSlot = 0;
  private peak = -Infinity;
  private risen = false;

  constructor(
    /** Frames over which the floor is the minimum, in slots of `slotFrames`. */
    private readonly slotFrames = 25,
    slots = 12,
  ) {
    this.minima = new Array<number>(slots).fill(Infinity);
  }

  /**
   * Whether the last frame stood above the quietest of the last second or so: a voice rises and
   * falls syllable by syllable, a crowd or a drone that has just begun holds steady, and the
   * floor takes seconds to learn it.
   */
  get rising(): boolean {
    return this.risen;
  }

  /** Whether a frame at `level` dB is voice, the gate learning from it either way. */
  admit(level: number): boolean {
    if (this.inSlot === this.slotFrames) {
      this.slot = (this.slot + 1) % this.minima.length;
      this.minima[this.slot] = Infinity;
      this.inSlot = 0;
    }
    this.inSlot++;
    this.minima[this.slot] = Math.min(this.minima[this.slot]!, level);
    // The peak falls 0.5 dB a second: a quieter leader is still heard after a loud one.
    this.peak = Math.max(level, this.peak - 0.01);
    const floor = Math.min(...this.minima);
    const recent = Math.min(this.minima[this.slot]!, this.minima[(this.slot + this.minima.length - 1) % this.minima.length]!);
    this.risen = level > recent + swingDb;
    return level > silentDb && level > floor + Math.max(8, 0.3 * (this.peak - floor));
  }
}

/** dB that a frame must stand above the quietest of the last second or so. */
const swingDb = 3;

/** Below this nothing is voice, however quiet the room: a little above digital silence's level. */
export const silentDb = -62;

/** A frame's level in dB from its c0 (the sum of its bands' log energies, orthonormally scaled, in natural log). */
export function levelOf(c0: number): number {
  return (10 / Math.LN10) * (c0 / Math.sqrt(24));
}
