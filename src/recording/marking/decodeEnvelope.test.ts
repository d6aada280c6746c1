/*
 * Checks the decoding on a generated WAV file whose length and loudness over time are known. The
 * same sound is measured, decoded whole, and decoded in parts side by side whose joined envelope
 * must match the whole one. Input that holds no audio must be refused with UnreadableAudio.
 */
import { describe, expect, it } from 'vitest';
import { audioLength, decodeEnvelope, UnreadableAudio } from './decodeEnvelope';
import { frameSeconds } from './envelope';
import { joinParts } from './joinParts';
import { wavParts } from '../../test/recitation/wav';

/** A rate whose frames hold a fractional number of samples, so that rounding would drift. */
const sampleRate = 11025;
const seconds = 3;

/** Silence, then a tone growing louder: every frame's level tells where it is. */
function rampWav(): Blob {
  const samples = new Float32Array(seconds * sampleRate);
  // The amplitude is 0 at one second and nears 0.8 at the end: halfway up, at sample 22050, it is
  // 0.8 × 11025 / 22050 = 0.4.
  for (let i = sampleRate; i < samples.length; i++) samples[i] = ((0.8 * (i - sampleRate)) / (samples.length - sampleRate)) * Math.sin((2 * Math.PI * 220 * i) / sampleRate);
  return new Blob(wavParts([samples], sampleRate) as BlobPart[]);
}

describe('decodeEnvelope', () => {
  it('reads the length of a WAV file', async () => {
    expect(await audioLength(rampWav())).toBeCloseTo(seconds, 3);
  });

  it('reduces a WAV file to its loudness per frame, with its length and progress up to the end', async () => {
    const progress: number[] = [];
    const { envelope, firstFrame, end } = await decodeEnvelope(rampWav(), 0, Infinity, (fraction) => progress.push(fraction));
    expect(firstFrame).toBe(0);
    expect(end).toBeCloseTo(seconds, 3);
    expect(envelope.length).toBe(Math.round(seconds / frameSeconds));
    const second = Math.round(1 / frameSeconds);
    expect(Math.max(...envelope.subarray(0, second))).toBeLessThan(-100);
    // A sine of amplitude a has a mean square of a²/2; the ramp reaches 0.8 at the end.
    expect(envelope[envelope.length - 1]).toBeCloseTo(10 * Math.log10(0.32), 0);
    // Starts ten frames into the tone, so that the silent frames, which do not rise, are not
    // compared with each other.
    for (let f = second + 10; f < envelope.length; f++) expect(envelope[f]).toBeGreaterThan(envelope[f - 10]!);
    expect(progress.at(-1)).toBeCloseTo(1, 2);
    // Sorts a copy: sorting in place would compare the array with itself and pass whatever the
    // order.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it.each([
    ['2 parts', [0, 150]],
    ['7 parts', [0, 37, 80, 81, 150, 200, 290]],
    ['parts past the end, as a length from metadata that is too long gives', [0, 100, 300, 400]],
  ])('gives the same envelope in %s decoded apart and joined', async (_, firsts) => {
    const file = rampWav();
    const whole = await decodeEnvelope(file, 0, Infinity, () => {});
    // Each part stops where the next begins and the last is open: [0, 150] gives the ends 150 and
    // Infinity.
    const ends = [...firsts.slice(1), Infinity];
    // Promise.all keeps the parts in the order of `firsts`, whichever finishes decoding first.
    const joined = joinParts(await Promise.all(firsts.map((first, i) => decodeEnvelope(file, first, ends[i]!, () => {}))));
    expect(joined.end).toBeCloseTo(whole.end, 6);
    expect(joined.envelope.length).toBe(whole.envelope.length);
    joined.envelope.forEach((value, f) => expect(value).toBeCloseTo(whole.envelope[f]!, 3));
  });

  it.each([
    ['text', new Blob(['not a recording at all, only some words'])],
    ['an empty file', new Blob([])],
  ])('finds no audio in %s', async (_, file) => {
    await expect(audioLength(file)).rejects.toBeInstanceOf(UnreadableAudio);
    await expect(decodeEnvelope(file, 0, Infinity, () => {})).rejects.toBeInstanceOf(UnreadableAudio);
  });
});
