import { frameSeconds } from './envelope';

/** The level is smoothed over this many frames, so that a noise's frame-to-frame waver evens out while syllables stay. */
const smoothing = 5;
/** A second whose loud and quiet moments lie this far apart in dB moves as speech does. */
const speechSwing = 7;
/** A recording with voice has at least this share of its seconds moving as speech does. */
const voicedShare = 0.2;

/**
 * Whether the recording's `envelope` holds a voice: speech rises and falls with its syllables
 * several times a second, where silence, hiss, a hum or a room's noise holds one level, however
 * loud (and digital silence holds none at all).
 */
export function hasVoice(envelope: Float32Array): boolean {
  const second = Math.round(1 / frameSeconds);
  const smooth = new Float32Array(envelope.length);
  let sum = 0;
  for (let f = 0; f < envelope.length; f++) {
    sum += 10 ** (envelope[f]! / 10);
    if (f >= smoothing) sum -= 10 ** (envelope[f - smoothing]! / 10);
    smooth[f] = 10 * Math.log10(Math.max(sum, 0) / Math.min(f + 1, smoothing) + 1e-30);
  }
  let moving = 0;
  let seconds = 0;
  for (let from = 0; from + second <= smooth.length; from += second, seconds++) {
    const levels = smooth.slice(from, from + second).sort();
    if (levels[Math.floor(0.9 * second)]! - levels[Math.floor(0.1 * second)]! >= speechSwing) moving++;
  }
  return seconds > 0 && moving >= voicedShare * seconds;
}
