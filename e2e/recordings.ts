import { planRecitation, renderRecitation, type RecitationOptions } from '../src/test/recitation/recitation';
import { wavParts } from '../src/test/recitation/wav';
import { recitedBlockSeconds } from '../src/recording/marking/recitedBlocks';

/** A recitation made in code, as a WAV file for the picker, with the seconds its blocks begin at. */
export interface TestRecording {
  readonly file: { name: string; mimeType: string; buffer: Buffer };
  readonly starts: readonly number[];
  readonly duration: number;
}

/** Low, and so small: the voice's harmonics stay well under half of it. */
const sampleRate = 4000;

/** The litany recited in `seconds` or so, with a clear pause between blocks unless told otherwise. */
export function testRecording(seconds: number, options: Partial<RecitationOptions> = {}, name = 'bacaan.wav'): TestRecording {
  const total = recitedBlockSeconds.reduce((sum, s) => sum + s, 0);
  const pause = options.pause ?? [0.6, 0.9];
  const scale = (seconds - ((pause[0] + pause[1]) / 2) * recitedBlockSeconds.length) / total;
  const recitation = planRecitation({
    blockSeconds: recitedBlockSeconds.map((s) => s * scale),
    seed: 7,
    pause,
    breathEvery: Infinity,
    jitter: 0.05,
    drift: 1,
    leadingSilence: 0.5,
    noiseDb: null,
    ...options,
  });
  const buffer = Buffer.concat(wavParts(renderRecitation(recitation, sampleRate), sampleRate));
  return { file: { name, mimeType: 'audio/wav', buffer }, starts: recitation.starts, duration: recitation.duration };
}

/** A file that is no audio at all, dressed as one. */
export const notAudio = { name: 'bukan-suara.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 bukan rekaman, hanya teks biasa '.repeat(40)) };
