import { describe, expect, it } from 'vitest';
import { decodeEnvelope, UnreadableAudio } from './decodeEnvelope';
import { frameSeconds } from './envelope';
import { wavParts } from './syntheticRecitation';

const sampleRate = 8000;

/** One second of silence, then a second of a loud tone. */
function toneWav(): Blob {
  const samples = new Float32Array(2 * sampleRate);
  for (let i = sampleRate; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * 220 * i) / sampleRate);
  return new Blob(wavParts([samples], sampleRate) as BlobPart[]);
}

describe('decodeEnvelope', () => {
  it('reduces a WAV file to its loudness per frame, with its length and progress up to the end', async () => {
    const progress: number[] = [];
    const { envelope, start, duration } = await decodeEnvelope(toneWav(), (fraction) => progress.push(fraction));
    expect(start).toBe(0);
    expect(duration).toBeCloseTo(2, 2);
    expect(envelope.length).toBe(Math.round(2 / frameSeconds));
    const half = envelope.length / 2;
    expect(Math.max(...envelope.subarray(0, half))).toBeLessThan(-100);
    // A sine of amplitude 0.5 has a mean square of 1/8.
    for (const value of envelope.subarray(half + 1)) expect(value).toBeCloseTo(10 * Math.log10(0.125), 0);
    expect(progress.at(-1)).toBeCloseTo(1, 2);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it.each([
    ['text', new Blob(['not a recording at all, only some words'])],
    ['an empty file', new Blob([])],
  ])('finds no audio in %s', async (_, file) => {
    await expect(decodeEnvelope(file, () => {})).rejects.toBeInstanceOf(UnreadableAudio);
  });
});
