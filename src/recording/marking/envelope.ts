/** The envelope's frame: short enough to place a start well within the half second asked for. */
export const frameSeconds = 0.01;

/** Below any sound a recording can hold, so that digital silence stays a finite number. */
const silenceDb = -120;

/**
 * The loudness of a recording, one value per `frameSeconds` of it, in dB of the mean square of
 * its mono mix: what marking needs of the sound, a few bytes a frame however many samples came.
 * Chunks go in as they are decoded and are dropped at once.
 */
export class EnvelopeBuilder {
  private values = new Float32Array(1 << 14);
  private count = 0;
  private frameLength = 0;
  private sum = 0;
  private filled = 0;

  /** Adds `frames` samples of each channel (planar), the next ones after those already added. */
  add(channels: readonly Float32Array[], frames: number, sampleRate: number): void {
    // A frame covers a whole number of samples; it is the same for every chunk of one stream.
    this.frameLength ||= Math.max(1, Math.round(sampleRate * frameSeconds));
    const scale = 1 / channels.length;
    for (let i = 0; i < frames; i++) {
      let mono = 0;
      for (const channel of channels) mono += channel[i]!;
      mono *= scale;
      this.sum += mono * mono;
      if (++this.filled === this.frameLength) this.closeFrame();
    }
  }

  /** The envelope so far, with a last partial frame if it holds at least half a frame. */
  finish(): Float32Array {
    if (this.filled * 2 >= this.frameLength && this.filled > 0) this.closeFrame();
    return this.values.slice(0, this.count);
  }

  private closeFrame(): void {
    if (this.count === this.values.length) {
      const grown = new Float32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    const meanSquare = this.sum / this.filled;
    this.values[this.count++] = meanSquare > 0 ? Math.max(silenceDb, 10 * Math.log10(meanSquare)) : silenceDb;
    this.sum = 0;
    this.filled = 0;
  }
}
