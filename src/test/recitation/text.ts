/**
 * Recitations of the litany's own text, made in code: the same words, in the same tune, in any
 * voice and at any pace, so that two renditions can be aligned by their sound as a gathering's
 * can be aligned with the reader's recording.
 *
 *   planText(options) → { starts, duration, syllables, blocks }: where every syllable falls.
 *   renderText(plan, sampleRate, chunkFrames?) → mono Float32Array chunks, never held whole,
 *     at the level of `voiceRms`, so that `inRoom` and `wavParts` apply as they are.
 *
 * What belongs to the text, whatever the rendition: each block's syllables, one a vowel of its
 * transliteration (six vowels, by F1–F3), their share of the block's time and their notes of
 * the tune. What belongs to the rendition: the syllables' durations and gaps, breaths,
 * pauses, the pace and its drift, and the voice: its pitch (the tune transposed), its formants
 * (a woman's are higher) and the brightness of its harmonics. A vowel is the voice's harmonics
 * weighted by a formant envelope, so it keeps its formants whatever the pitch.
 */
import { recitedBlockSeconds } from '../../recording/marking/recitedBlocks';
import { LitanyCorpus } from '../../litany/LitanyCorpus';
import { randomSource, voiceRms } from './recitation';

export interface TextVoice {
  /** The tune's home note, in Hz. */
  readonly pitch: number;
  /** Formants as a factor of a man's. */
  readonly formants: number;
  /** Exponent of the harmonics' fall: above 1 brighter, below 1 duller. */
  readonly brightness: number;
}

export interface TextOptions {
  /** The text's blocks (marks' indices), in the order recited. */
  readonly blocks: readonly number[];
  readonly seed: number;
  /** Pace as a factor of the text's nominal pace, at the first entry and at the last. */
  readonly pace: readonly [number, number];
  /** Spread of a random walk of the pace, in natural log per entry. */
  readonly wander: number;
  /** Range of the pause between two entries, in seconds. */
  readonly pause: readonly [number, number];
  /** Seconds of voice between two breaths inside a block; Infinity for none. */
  readonly breathEvery: number;
  readonly leadingSilence: number;
  readonly voice: TextVoice;
  /** A silence of `seconds` before entry `before`. */
  readonly silence?: { readonly before: number; readonly seconds: number };
}

/** One syllable: when, how loud, its vowel and its note (semitones from the home note). */
export interface TextSyllable {
  readonly start: number;
  readonly end: number;
  readonly loudness: number;
  /** Index of its consonant, -1 for none; then its vowel's. */
  readonly consonant: number;
  readonly vowel: number;
  readonly note: number;
}

export interface TextRecitation {
  readonly options: TextOptions;
  /** Seconds at which each entry of `blocks` begins. */
  readonly starts: readonly number[];
  readonly blocks: readonly number[];
  readonly duration: number;
  readonly syllables: readonly TextSyllable[];
}

/** F1, F2, F3 (Hz) of a man's a, i, u, e, o and ə. */
const vowels: readonly (readonly [number, number, number])[] = [
  [730, 1090, 2440],
  [270, 2290, 3010],
  [300, 870, 2240],
  [530, 1840, 2480],
  [570, 840, 2410],
  [500, 1500, 2500],
];
const bandwidths = [90, 110, 170];

/**
 * The consonants, by how they sound: a hiss (its band's centre, width and level against the
 * voice), a stop (a short silence, then a click), or a voiced murmur with formants of its own.
 */
type Consonant =
  | { readonly kind: 'hiss'; readonly hz: number; readonly width: number; readonly db: number }
  | { readonly kind: 'stop' }
  | { readonly kind: 'murmur'; readonly formants: readonly [number, number, number] };
const consonants: readonly Consonant[] = [
  { kind: 'hiss', hz: 3300, width: 900, db: -4 },
  { kind: 'hiss', hz: 2400, width: 800, db: -6 },
  { kind: 'hiss', hz: 1600, width: 1800, db: -14 },
  { kind: 'stop' },
  { kind: 'murmur', formants: [250, 1100, 2400] },
  { kind: 'murmur', formants: [400, 1250, 2600] },
  { kind: 'murmur', formants: [300, 700, 2300] },
  { kind: 'murmur', formants: [280, 2200, 2900] },
];
/** The consonant a syllable starts with, by the letters before its vowel (the last one sounds). */
function consonantOf(letters: string): number {
  if (/(sy|sh|ch)$/.test(letters)) return 1;
  if (/(s|z|ts|dz|tsy)$/.test(letters)) return 0;
  if (/(f|h|kh|gh|th|dh)$/.test(letters)) return 2;
  if (/[bdtkqjgcp']$/.test(letters)) return 3;
  if (/[mn]$/.test(letters)) return 4;
  if (/[lr]$/.test(letters)) return 5;
  if (/w$/.test(letters)) return 6;
  if (/y$/.test(letters)) return 7;
  return -1;
}
/** Seconds of a syllable that its consonant takes. */
const consonantSeconds = 0.07;
const trailingSilence = 1;
/** The tune's notes, in semitones from the home note. */
const scale = [-5, -3, 0, 0, 2, 3, 5, 7];

const recitedTexts: readonly string[] = [...LitanyCorpus.openingSections.map((section) => section.transliteration), ...LitanyCorpus.verseTransliteration];
const vowelOf: Record<string, number> = { a: 0, i: 1, u: 2, e: 3, o: 4 };
/** The transliteration's marked letters as plain ones: a long vowel is its vowel and ':'. */
const soundOf: Record<string, string> = { ā: 'a:', ī: 'i:', ū: 'u:', ō: 'o:', ḥ: 'h', ṡ: 's' };

/**
 * Block `block`'s syllables as the text has them: one a vowel of its transliteration (a long
 * one longer), in order, so that words the blocks share sound alike, as the verses' common
 * opening does. The tune is the same for every block, a walk by small steps, as chant's is.
 */
export function textSyllables(block: number): { consonant: number; vowel: number; note: number; stress: number; length: number }[] {
  const letters = recitedTexts[block]!
    .toLowerCase()
    .replace(/[āīūōḥṡ]/g, (letter) => soundOf[letter]!)
    .replace(/[^a-z':]/g, '');
  const found = [...letters.matchAll(/([^aeiou:]*)([aeiou])(:|\2)?/g)];
  const seconds = recitedBlockSeconds[block]!;
  const weights = found.map((match) => (match[3] ? 1.7 : 1));
  const unit = seconds / weights.reduce((sum, weight) => sum + weight, 0);
  const random = randomSource(0x7e47);
  let step = 2;
  return found.map((match, i) => {
    step = Math.max(0, Math.min(scale.length - 1, step + Math.floor(random() * 3) - 1));
    const vowel = vowelOf[match[2]!]!;
    return {
      consonant: consonantOf(match[1]!),
      vowel: match[2] === 'a' && !match[3] && i % 4 === 3 ? 5 : vowel,
      note: scale[step]!,
      stress: 0.6 + 0.4 * random(),
      length: unit * weights[i]!,
    };
  });
}

export function planText(options: TextOptions): TextRecitation {
  const random = randomSource(options.seed);
  const between = ([low, high]: readonly [number, number]) => low + (high - low) * random();
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const syllables: TextSyllable[] = [];
  const starts: number[] = [];
  const count = options.blocks.length;
  let walk = 0;
  let time = options.leadingSilence;
  options.blocks.forEach((block, entry) => {
    if (entry > 0) time += between(options.pause);
    if (options.silence?.before === entry) time += options.silence.seconds;
    starts.push(time);
    walk += options.wander * gauss();
    const [first, last] = options.pace;
    // A pace above 1 is slower: each syllable takes longer.
    const pace = (first + ((last - first) * entry) / Math.max(1, count - 1)) * Math.exp(walk);
    let sinceBreath = 0;
    for (const { consonant, vowel, note, stress, length: nominal } of textSyllables(block)) {
      const length = nominal * pace * between([0.8, 1.2]);
      syllables.push({ start: time, end: time + length * 0.92, loudness: stress * between([0.85, 1]), consonant, vowel, note });
      time += length;
      sinceBreath += length;
      if (sinceBreath > options.breathEvery * between([0.7, 1.3])) {
        time += between([0.2, 0.35]);
        sinceBreath = 0;
      } else if (random() < 0.1) time += between([0.05, 0.12]);
    }
  });
  return { options, starts, blocks: options.blocks, duration: time + trailingSilence, syllables };
}

/** The formant envelope's gain at `hz`: three resonances over a floor. */
function envelope(hz: number, formants: readonly number[]): number {
  let gain = 0.02;
  for (let f = 0; f < 3; f++) {
    const offset = (hz - formants[f]!) / bandwidths[f]!;
    gain += (f === 0 ? 1 : f === 1 ? 0.7 : 0.35) / (1 + offset * offset);
  }
  return gain;
}

/**
 * The recitation's samples at `sampleRate`, mono, in chunks. Each syllable glides to its note
 * and swells and fades; between syllables the voice is silent.
 */
export function* renderText(recitation: TextRecitation, sampleRate: number, chunkFrames = 8192): Generator<Float32Array> {
  const { voice } = recitation.options;
  const random = randomSource(recitation.options.seed ^ 0x68e31da4);
  const total = Math.ceil(recitation.duration * sampleRate);
  const top = Math.min(3800, 0.45 * sampleRate);
  const harmonics = new Float64Array(Math.ceil(top / (voice.pitch * 0.6)));
  const { syllables } = recitation;
  const hiss = new Resonator();
  const retune = Math.round(sampleRate / 200);
  let index = 0;
  let phase = 0;
  let pitch = voice.pitch;
  let tuned = '';
  let scaleBy = 0;
  for (let offset = 0; offset < total; offset += chunkFrames) {
    const chunk = new Float32Array(Math.min(chunkFrames, total - offset));
    for (let i = 0; i < chunk.length; i++) {
      const t = (offset + i) / sampleRate;
      while (index < syllables.length && syllables[index]!.end <= t) index++;
      const syllable = syllables[index];
      if (!syllable || syllable.start > t) continue;
      const since = t - syllable.start;
      const consonant = since < consonantSeconds ? consonants[syllable.consonant] : undefined;
      if (consonant?.kind === 'hiss' || consonant?.kind === 'stop') {
        if (consonant.kind === 'stop') {
          // Closure, then a click of broadband noise.
          const click = since > consonantSeconds - 0.012;
          chunk[i] = click ? 2 * voiceRms * syllable.loudness * (random() * 2 - 1) : 0;
          continue;
        }
        const part = `${index}h`;
        if (tuned !== part) {
          hiss.tune(consonant.hz, consonant.width, sampleRate);
          tuned = part;
        }
        const shape = Math.sin((Math.PI * since) / consonantSeconds);
        chunk[i] = 6 * voiceRms * 10 ** (consonant.db / 20) * syllable.loudness * shape * hiss.run(random() * 2 - 1);
        continue;
      }
      const target = voice.pitch * 2 ** (syllable.note / 12);
      // A glide of about 30 ms to the note, with a slow vibrato.
      pitch += (target - pitch) * (1 - Math.exp(-1 / (0.03 * sampleRate)));
      const now = pitch * (1 + 0.01 * Math.sin(2 * Math.PI * 5.5 * t));
      // The harmonics' weights follow the pitch every 5 ms, the vowel or murmur at each part.
      const part = `${index}${consonant ? 'm' : 'v'}`;
      if (tuned !== part || (offset + i) % retune === 0) {
        const shape = consonant?.kind === 'murmur' ? consonant.formants : vowels[syllable.vowel]!;
        const formants = shape.map((hz) => hz * voice.formants);
        let power = 0;
        for (let h = 0; h < harmonics.length; h++) {
          const hz = (h + 1) * now;
          const weight = hz < top ? envelope(hz, formants) / (h + 1) ** (1 / voice.brightness) : 0;
          harmonics[h] = weight;
          power += (weight * weight) / 2;
        }
        scaleBy = (consonant ? 0.4 : 1) * (voiceRms / Math.sqrt(power));
        tuned = part;
      }
      phase += (2 * Math.PI * now) / sampleRate;
      if (phase > 2 * Math.PI * 1e4) phase -= 2 * Math.PI * 1e4;
      let tone = 0;
      for (let h = 0; h < harmonics.length; h++) if (harmonics[h]! > 0) tone += harmonics[h]! * Math.sin((h + 1) * phase);
      const through = (t - syllable.start) / (syllable.end - syllable.start);
      const shape = Math.min(1, through / 0.15, (1 - through) / 0.2);
      chunk[i] = scaleBy * syllable.loudness * shape * tone;
    }
    yield chunk;
  }
}

/** A two-pole band-pass at `hz`, `width` wide, for the hiss of a consonant. */
class Resonator {
  private y1 = 0;
  private y2 = 0;
  private a1 = 0;
  private a2 = 0;
  private gain = 0;

  tune(hz: number, width: number, rate: number): void {
    const r = Math.exp((-Math.PI * width) / rate);
    this.a1 = -2 * r * Math.cos((2 * Math.PI * Math.min(hz, 0.45 * rate)) / rate);
    this.a2 = r * r;
    this.gain = 1 - r;
  }

  run(x: number): number {
    const y = this.gain * x - this.a1 * this.y1 - this.a2 * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}
