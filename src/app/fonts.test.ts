/*
 * Checks the font faces declared in `fonts.css` against the font files they name and the texts of
 * the litany. The stylesheet is parsed once at load into a list of faces, and the tests pick faces
 * from it by family, weight and code point. Font files are opened on demand through a shared
 * cache, then asked for glyphs, shaped runs and ink boxes. Coverage tests look at both the
 * declared `unicode-range` and the glyphs really present; the geometry tests turn font units into
 * the pixel sizes used on screen.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import type { Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { inkReach } from '../../scripts/arabicInk.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const cssPath = path.join(here, 'fonts.css');
const css = readFileSync(cssPath, 'utf8');

const fontCache = new Map<string, Font>();
/**
 * Parses each file once, however many tests ask for it. fontkit may also answer a collection,
 * which has no `characterSet` and no glyphs of its own, so that is refused here.
 */
function openFont(file: string): Font {
  let font = fontCache.get(file);
  if (!font) {
    const opened = fontkit.create(readFileSync(file));
    if (!('characterSet' in opened)) throw new Error(`${file} is a collection`);
    font = opened;
    fontCache.set(file, font);
  }
  return font;
}

interface Face {
  family: string;
  weight: number;
  display: string;
  file: string;
  /**
   * Pairs of first and last code point, both included.
   */
  ranges: [number, number][];
}

const faces: Face[] = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => {
  const prop = (name: string) => {
    // The value must end in a semicolon, so even the last declaration of a block needs one;
    // without it the property counts as missing and loading this module throws.
    const value = new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim();
    if (value === undefined) throw new Error(`@font-face without ${name}: ${body}`);
    return value;
  };
  // Only a single-quoted `url('…')` is recognised, and the first one wins. With none, the path
  // resolves to this directory, and opening it as a font fails.
  const url = /url\('([^']+)'\)/.exec(prop('src'))?.[1] ?? '';
  return {
    family: prop('font-family').replace(/['"]/g, ''),
    weight: Number(prop('font-weight')),
    display: prop('font-display'),
    file: path.resolve(here, url),
    ranges: prop('unicode-range')
      .split(',')
      .map((part) => {
        // `U+0600-06FF` becomes [0x600, 0x6FF]; a lone `U+A9` has no second half, so `to` takes
        // the value of `from` and gives [0xA9, 0xA9].
        const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
      }),
  };
});

const inRange = (face: Face, cp: number) => face.ranges.some(([a, b]) => cp >= a && cp <= b);
/**
 * The weight must match exactly. A browser would settle for the nearest weight or embolden one,
 * which is just what these tests must not let pass.
 */
const facesFor = (family: string, weight: number, cp: number) =>
  faces.filter((f) => f.family === family && f.weight === weight && inRange(f, cp));

/**
 * Spreading a string walks code points rather than UTF-16 units, so a character outside the basic
 * plane counts once.
 */
const codePoints = (texts: readonly string[]) => [...new Set(texts.flatMap((t) => [...t].map((c) => c.codePointAt(0)!)))];
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

// Code points that no face of the family (at that weight) both claims in its
// unicode-range and really draws: the browser would fall back for them.
function uncovered(family: string, weight: number, texts: readonly string[]) {
  // Glyph 0 is the font's “missing” glyph, so a face that claims a code point but answers 0 for it
  // does not cover it.
  return codePoints(texts)
    .filter((cp) => !facesFor(family, weight, cp).some((f) => openFont(f.file).glyphForCodePoint(cp).id !== 0))
    .map(hex);
}

/**
 * The box is that of the drawn outline in font units, with y growing upwards from the baseline.
 */
function inkOf(font: Font, cp: number) {
  const glyph = font.glyphForCodePoint(cp);
  return { glyph, box: glyph.path.bbox };
}

/**
 * `descent` is negative, so the sum gives the middle: an ascent of 1000 and a descent of -400 put
 * it 300 above the baseline.
 */
const lineCentre = (font: Font) => (font.hhea.ascent + font.hhea.descent) / 2;

/**
 * Keep the two text entries first: the shaping test takes them with `slice(0, 2)`.
 */
const arabic = {
  'opening sections': LitanyCorpus.openingSections.map((s) => s.arabic),
  verses: LitanyCorpus.verseArabic,
  'verse numbers': LitanyCorpus.verseNumbers,
  'digits, space and asterisk': ['0123456789 *'],
};
const latin = {
  header: [LitanyCorpus.headerTransliteration, LitanyCorpus.headerTranslation],
  'opening transliterations': LitanyCorpus.openingSections.map((s) => s.transliteration),
  'opening translations': LitanyCorpus.openingSections.map((s) => s.translation),
  'verse transliterations': LitanyCorpus.verseTransliteration,
  'verse translations': LitanyCorpus.verseTranslation,
};
const transliterations = [
  LitanyCorpus.headerTransliteration,
  ...LitanyCorpus.openingSections.map((s) => s.transliteration),
  ...LitanyCorpus.verseTransliteration,
];
/**
 * 95 characters from 0x20, the space, to 0x7E, the tilde.
 */
const printableAscii = [String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 0x20 + i))];

const HEADER_ORNAMENT = LitanyCorpus.headerOrnament.codePointAt(0)!;
const NUMBER_ORNAMENT = 0x00a9;
const SHADDA = 0x0651;
const KASRA = 0x0650;

/**
 * The family has a text face and an ornament face, told apart by which one claims the header
 * ornament.
 */
const aqiviFace = faces.find((f) => f.family === 'Aqivi' && !inRange(f, HEADER_ORNAMENT));
const ornamentFace = faces.find((f) => f.family === 'Aqivi' && inRange(f, HEADER_ORNAMENT));
/**
 * Asking for the letter A passes over the ornament face, which is declared under this family too.
 */
const nunitoRegular = faces.find((f) => f.family === 'NunitoRE' && f.weight === 400 && inRange(f, 0x41));

describe('fonts.css', () => {
  it('declares the five families with files that exist', () => {
    expect(new Set(faces.map((f) => f.family))).toEqual(new Set(['Aqivi', 'NunitoRE', 'NunitoBD', 'NunitoBL', 'Lato']));
    // More than one glyph means more than the “missing” glyph alone.
    for (const face of faces) expect(openFont(face.file).numGlyphs, face.file).toBeGreaterThan(1);
  });

  it('never lets the Arabic or the ornaments flash in a fallback font, but swaps the Latin text in', () => {
    for (const face of faces) {
      // The file is compared as well as the family because the ornament font also serves NunitoRE,
      // where it must block too.
      const block = face.family === 'Aqivi' || face.file === ornamentFace!.file;
      expect(face.display, `${face.family} ${path.basename(face.file)}`).toBe(block ? 'block' : 'swap');
    }
  });

  it.each([
    ['Aqivi', HEADER_ORNAMENT],
    ['NunitoRE', NUMBER_ORNAMENT],
  ])('%s takes U+%x from the ornament font and from no other face', (family, cp) => {
    const claiming = facesFor(family, 400, cp);
    // The list must hold exactly one face, so a second claim on the code point fails even if the
    // ornament font has it.
    expect(claiming.map((f) => path.basename(f.file))).toEqual([path.basename(ornamentFace!.file)]);
  });
});

describe('Aqivi', () => {
  it.each(Object.entries(arabic))('the family draws every character of the %s', (_, texts) => {
    expect(uncovered('Aqivi', 400, texts)).toEqual([]);
  });

  it('has every one of those characters in the Arabic subset itself', () => {
    const font = openFont(aqiviFace!.file);
    // Stricter than `uncovered`: a character drawn by another face would split the word into
    // separate runs, and letters do not join nor marks attach across fonts.
    const missing = codePoints(Object.values(arabic).flat()).filter((cp) => !font.hasGlyphForCodePoint(cp));
    expect(missing.map(hex)).toEqual([]);
  });

  it('declares the height of the shaped corpus ink, which the font’s own line height does not clear', async () => {
    const font = openFont(aqiviFace!.file);
    const { top, bottom, unitsPerEm } = await inkReach(readFileSync(aqiviFace!.file), [...arabic['opening sections'], ...arabic.verses]);
    const declared = /--aqivi-corpus-ink:\s*([\d.]+)em;/.exec(css)?.[1];
    // Three digits allow a difference under 0.0005 em. If the property is absent, `declared` is
    // undefined, the number is NaN and the test fails.
    expect(Number(declared)).toBeCloseTo((top - bottom) / unitsPerEm, 3);
    // If this stopped holding, the font's own line height would be enough and the declared one
    // needless.
    expect(top - bottom).toBeGreaterThan(font.hhea.ascent - font.hhea.descent);
  });

  it('keeps the joining and mark-positioning features', () => {
    expect(openFont(aqiviFace!.file).availableFeatures).toEqual(
      expect.arrayContaining(['init', 'medi', 'fina', 'rlig', 'mark', 'mkmk']),
    );
  });

  it('shapes every corpus word exactly as the full Amiri Quran does', () => {
    const require = createRequire(import.meta.url);
    const source = openFont(require.resolve('@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2'));
    const subset = openFont(aqiviFace!.file);
    // The first two entries are the opening sections and the verses; a lone asterisk is a
    // separator, not a word to shape.
    const words = [...new Set(Object.values(arabic).slice(0, 2).flat().flatMap((t) => t.split(' ')))].filter(
      (w) => w !== '*',
    );
    const shape = (font: Font, word: string) => {
      const run = font.layout(word);
      // Outlines and positions are compared, not glyph ids, since a subset may number its glyphs
      // differently.
      return run.glyphs.map((g, i) => [g.path.toSVG(), run.positions[i]]);
    };
    const differing = words.filter((w) => JSON.stringify(shape(subset, w)) !== JSON.stringify(shape(source, w)));
    // Keeps the comparison from passing on an empty or nearly empty word list.
    expect(words.length).toBeGreaterThan(50);
    expect(differing).toEqual([]);
  });

  it('joins letters: the lam and feh of the lead-in take their joined forms', () => {
    const font = openFont(aqiviFace!.file);
    const word = LitanyCorpus.verseArabic[0]!.split(' ')[0]!;
    const run = font.layout(word);
    for (const cp of [0x0644, 0x0641]) {
      const laidOut = run.glyphs.find((g) => g.codePoints.includes(cp));
      expect(laidOut, hex(cp)).toBeDefined();
      // The id differs from the one the bare code point maps to only if shaping replaced the
      // glyph.
      expect(laidOut!.id, hex(cp)).not.toBe(font.glyphForCodePoint(cp).id);
    }
  });

  it('draws a kasra that shares its letter with a shadda under the letter, the shadda above', () => {
    const font = openFont(aqiviFace!.file);
    const word = [...arabic.verses, ...arabic['opening sections']]
      .flatMap((t) => t.split(' '))
      .find((w) => w.includes(String.fromCodePoint(SHADDA, KASRA)))!;
    const run = font.layout(word);
    // Gives either edge of a mark as placed: the glyph's own box plus the offset shaping adds,
    // measured from the baseline.
    const top = (cp: number, edge: 'minY' | 'maxY') => {
      const i = run.glyphs.findIndex((g) => g.codePoints.includes(cp));
      return run.glyphs[i]!.bbox[edge] + run.positions[i]!.yOffset;
    };
    // The kasra's highest edge is below the baseline and the shadda's lowest edge above it, so
    // each lies wholly on its side.
    expect(top(KASRA, 'maxY')).toBeLessThan(0);
    expect(top(SHADDA, 'minY')).toBeGreaterThan(0);
  });
});

describe('ornament font', () => {
  // A function, so that a missing face fails the tests below rather than the collecting of this
  // file.
  const font = () => openFont(ornamentFace!.file);

  it.each([
    ['header ornament', HEADER_ORNAMENT],
    ['number ornament', NUMBER_ORNAMENT],
  ])('draws the %s as a real outline', (_, cp) => {
    const { glyph, box } = inkOf(font(), cp);
    expect(glyph.id).not.toBe(0);
    // A plain “missing” box needs only a handful of commands.
    expect(glyph.path.commands.length).toBeGreaterThan(20);
    expect(box.maxX - box.minX).toBeGreaterThan(0);
    expect(box.maxY - box.minY).toBeGreaterThan(0);
  });

  it('draws the basmala several em wide, yet no wider than 260 px at its 40 px', () => {
    const { glyph, box } = inkOf(font(), HEADER_ORNAMENT);
    const em = font().unitsPerEm;
    expect(glyph.advanceWidth / em).toBeGreaterThan(4);
    // 260 px at 40 px is 6.5 em.
    expect((glyph.advanceWidth / em) * 40).toBeLessThanOrEqual(260);
    expect(box.maxX).toBeLessThanOrEqual(glyph.advanceWidth);
    expect(box.minX).toBeGreaterThanOrEqual(0);
  });

  it('draws the end-of-ayah frame over one whole em square, centred on the NunitoRE line', () => {
    const { glyph, box } = inkOf(font(), NUMBER_ORNAMENT);
    const em = font().unitsPerEm;
    expect(glyph.advanceWidth).toBe(em);
    // A precision of -1 allows a difference under 5 font units.
    expect(box.maxX - box.minX).toBeCloseTo(em, -1);
    expect(box.maxY - box.minY).toBeCloseTo(em, -1);
    expect(box.minX).toBeCloseTo(0, -1);
    expect((box.minY + box.maxY) / 2).toBeCloseTo(lineCentre(openFont(nunitoRegular!.file)), -1);
  });
});

describe('number badge', () => {
  // The badge: the frame at 30 px on a 30 px line, the number at 23 px centred
  // over it with 3 px above; offsets are in px, downwards from the box centre.
  const frameCentre = () => {
    const ornaments = openFont(ornamentFace!.file);
    const { box } = inkOf(ornaments, NUMBER_ORNAMENT);
    const nunito = openFont(nunitoRegular!.file);
    // Font y grows upwards and the offset downwards, hence line centre minus ink centre: ink below
    // the line's centre gives a positive offset.
    return ((lineCentre(nunito) - (box.minY + box.maxY) / 2) / ornaments.unitsPerEm) * 30;
  };

  it.each(['1', '7', '56'])('centres %s in the frame', (label) => {
    const font = openFont(aqiviFace!.file);
    const boxes = [...label].map((d) => inkOf(font, d.codePointAt(0)!).box);
    // The digits are taken together, from the lowest edge to the highest.
    const inkCentre = (Math.min(...boxes.map((b) => b.minY)) + Math.max(...boxes.map((b) => b.maxY))) / 2;
    // The 3 px above move the centre down by half, 1.5 px. In a 1000-unit font with line centre
    // 300 and ink centre 350, the number sits at 1.5 - 50 / 1000 × 23 = 0.35 px.
    const numberCentre = 1.5 + ((lineCentre(font) - inkCentre) / font.unitsPerEm) * 23;
    expect(Math.abs(numberCentre - frameCentre())).toBeLessThan(0.5);
  });

  it('keeps a two-digit number well inside the 30 px frame', () => {
    const font = openFont(aqiviFace!.file);
    const width = (font.layout('56').advanceWidth / font.unitsPerEm) * 23;
    const height = ((inkOf(font, 0x35).box.maxY - inkOf(font, 0x35).box.minY) / font.unitsPerEm) * 23;
    expect(width).toBeLessThan(20);
    expect(height).toBeLessThan(13);
  });
});

describe('Latin families', () => {
  it.each(Object.entries(latin))('NunitoRE draws every character of the %s', (_, texts) => {
    expect(uncovered('NunitoRE', 400, texts)).toEqual([]);
  });

  it('NunitoRE has a true 600 for the transliterations', () => {
    expect(uncovered('NunitoRE', 600, transliterations)).toEqual([]);
  });

  it('NunitoRE has a true 700 for the bold titles', () => {
    expect(uncovered('NunitoRE', 700, ['Keluar Aplikasi?', 'Tentang Aplikasi', ...printableAscii])).toEqual([]);
    // The stylesheet's weight is only a claim; the weight class inside the file shows the face is
    // not a lighter one relabelled.
    for (const face of faces.filter((f) => f.family === 'NunitoRE' && f.weight === 700)) {
      expect(openFont(face.file)['OS/2'].usWeightClass, path.basename(face.file)).toBe(700);
    }
  });

  it.each([
    ['NunitoBD', 700],
    ['NunitoBL', 900],
    ['Lato', 400],
  ])('%s draws the interface texts', (family, weight) => {
    expect(uncovered(family, weight, printableAscii)).toEqual([]);
    for (const face of faces.filter((f) => f.family === family)) {
      expect(openFont(face.file)['OS/2'].usWeightClass, path.basename(face.file)).toBe(weight);
    }
  });
});
