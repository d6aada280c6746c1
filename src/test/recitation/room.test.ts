/*
 * Feeds `inRoom` silence or a single click and measures the output's RMS in dB, to check added
 * levels and the reverberation's decay.
 */
import { describe, expect, it } from 'vitest';
import { voiceRms } from './recitation';
import { inRoom, silence, type Room } from './room';

const sampleRate = 8000;

const rmsDb = (samples: Float32Array, from = 0, to = samples.length) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i]! ** 2;
  // The ratio is of powers, so 10 log10 gives what 20 log10 would of RMS values.
  return 10 * Math.log10(sum / (to - from) / voiceRms ** 2);
};

const heard = (chunks: Iterable<Float32Array>) => Float32Array.from([...chunks].flatMap((chunk) => [...chunk]));

describe('inRoom', () => {
  it.each([
    ['pink noise', { seed: 1, noiseDb: -30 }, -30],
    ['a drone', { seed: 2, drone: { hz: 110, db: -20 } }, -20],
    ['a frame drum', { seed: 3, drum: { bpm: 96, db: -15 } }, -15],
  ] as [string, Room, number][])('lays %s at the level asked, against the voice', (_, room, db) => {
    // Precision 0 allows under 0.5 dB; 30 s averages over 48 beats at 96 bpm.
    expect(rmsDb(heard(inRoom(silence(30, sampleRate), sampleRate, room)))).toBeCloseTo(db, 0);
  });

  it('lets a click ring on, falling by 60 dB in the reverberation time', () => {
    // The output ends with the input, so this must outlast the last window, ending at 0.95 s.
    const click = new Float32Array(2 * sampleRate);
    click[0] = 1;
    const ringing = heard(inRoom([click], sampleRate, { seed: 1, reverbSeconds: 0.8 }));
    const at = (seconds: number) => rmsDb(ringing, Math.round(seconds * sampleRate), Math.round((seconds + 0.05) * sampleRate));
    // 0.4 s is half of 0.8 s, hence 30 dB; precision -1 allows under 5 dB.
    expect(at(0.1) - at(0.5)).toBeCloseTo(30, -1);
    expect(at(0.1) - at(0.9)).toBeCloseTo(60, -1);
  });
});
