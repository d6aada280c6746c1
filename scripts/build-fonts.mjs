// Builds the app's asset fonts into assets/fonts/ and writes src/app/fonts.css.
// Run with `npm run fonts`; the outputs are committed and the script rebuilds
// them byte for byte (nothing here depends on the clock or the machine).
//
// Arabic source: Amiri Quran. Of the Naskh fonts at hand it is the one drawn
// for fully vowelled Quranic text: its tall line metrics leave room above the
// words for the small high pause marks (U+06D7, U+06D9) and the small high
// madda (U+06E4), which plain Amiri sets so high that they run into the line
// above, and it stacks shadda with superscript alef (U+0670) cleanly over the
// lam of the divine name. Scheherazade New and Noto Naskh Arabic shape the text
// well too, but both put a kasra that shares its letter with a shadda up under
// the shadda, and Scheherazade's reserved font names would force a subset of
// it to be renamed.
//
// Kasra with shadda: drawn under the letter, with the shadda alone above it.
// That is Amiri's default (this build of the font has no stylistic set to
// change it, so no font-feature-settings are needed), and we want it on
// purpose: at the reading size of 25 px a kasra tucked under the shadda is a
// stroke of a pixel or two that is easily taken for a fatha over it, while
// under the letter it is where a reader looks for a kasra.
// The stored text puts shadda before the vowel; HarfBuzz reorders marks by
// their combining class before shaping, so both orders give the same glyphs
// (scripts/font-proof.mjs compares them on screen).
//
// Faces and families (see the generated CSS):
//   Aqivi    = ornament face for U+2122 (basmala) + Amiri Quran subset
//   NunitoRE = ornament face for U+00A9 (end-of-ayah frame) + Nunito 400
//              (+ Nunito 600, the transliteration weight, and 700, the bold
//              titles' weight, so neither is faked nor falls back to the other)
//   NunitoBD = Nunito 700, NunitoBL = Nunito 900, Lato = Lato 400
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Font } from 'fonteditor-core';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { runnerImport } from 'vite';
import { inkReach } from './arabicInk.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/fonts');
const cssFile = path.join(root, 'src/app/fonts.css');
const require = createRequire(import.meta.url);
const pkgFile = (pkg, file) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);

const HEADER_ORNAMENT = 0x2122;
const NUMBER_ORNAMENT = 0x00a9;
const BASMALA = 0xfdfd;
const END_OF_AYAH = 0x06dd;
const DIGITS = '0123456789';

// The basmala is 11.4 em wide; at its 40 px that is wider than a phone.
// 6.5 em is 260 px, which leaves 30 px on each side of a 320 px screen.
const BASMALA_ADVANCE_EM = 6.5;
// Amiri's digits are 0.53 em wide, so "56" at 23 px would overrun the opening
// of the 30 px frame; the digits only ever label verses, so they are drawn
// smaller, the way numbers sit inside an ayah sign.
const DIGIT_SCALE = 0.72;
// The badge puts 3 px above its number at 23 px, which moves the centred
// number down by 1.5 px; the digits are raised by as much to stay mid-frame.
const DIGIT_RAISE_EM = 1.5 / 23;

const sources = {
  arabic: pkgFile('@fontsource/amiri-quran', 'files/amiri-quran-arabic-400-normal.woff2'),
  arabicLatin: pkgFile('@fontsource/amiri-quran', 'files/amiri-quran-latin-400-normal.woff2'),
  nunito: (subset, weight) => pkgFile('@fontsource/nunito', `files/nunito-${subset}-${weight}-normal.woff2`),
  lato: (subset) => pkgFile('@fontsource/lato', `files/lato-${subset}-400-normal.woff2`),
};

const licences = [
  ['@fontsource/amiri-quran', 'OFL-amiri-quran.txt'],
  ['@fontsource/nunito', 'OFL-nunito.txt'],
  ['@fontsource/lato', 'OFL-lato.txt'],
];

// Copyright, family, style, unique id, full name, version, PostScript name,
// licence and licence URL: the OFL wants the notices kept in derived fonts.
const KEPT_NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

const codePoints = (text) => [...new Set([...text].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
const hex = (cp) => cp.toString(16).toUpperCase().padStart(4, '0');

// The corpus imports its parts without extensions, as app code does; Vite's
// module runner resolves them the way the app's own build does.
async function loadCorpus() {
  const { module } = await runnerImport(path.join(root, 'src/litany/LitanyCorpus.ts'), {
    root,
    configFile: false,
    logLevel: 'silent',
  });
  return module.LitanyCorpus;
}

// ---------------------------------------------------------------------------
// sfnt plumbing: just enough to append simple glyphs to a TrueType font while
// leaving its layout tables untouched (the glyph ids they refer to stay put).

function readTables(buf) {
  const tables = new Map();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const rec = 12 + 16 * i;
    const offset = buf.readUInt32BE(rec + 8);
    tables.set(buf.toString('latin1', rec, rec + 4), buf.subarray(offset, offset + buf.readUInt32BE(rec + 12)));
  }
  return tables;
}

function checksum(buf) {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeSfnt(tables) {
  const tags = [...tables.keys()].sort();
  const entrySelector = Math.floor(Math.log2(tags.length));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(tags.length * 16 - searchRange, 10);
  const head = Buffer.from(tables.get('head'));
  head.writeUInt32BE(0, 8);
  tables.set('head', head);
  const chunks = [header];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const rec = 12 + 16 * i;
    header.write(tag, rec, 'latin1');
    header.writeUInt32BE(checksum(data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(data.length, rec + 12);
    const pad = (4 - (data.length % 4)) % 4;
    chunks.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  const font = Buffer.concat(chunks);
  const headOffset = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

function encodeSimpleGlyph(contours) {
  const points = contours.flat();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const buf = Buffer.alloc(10 + 2 * contours.length + 2 + points.length * 5);
  let o = 0;
  o = buf.writeInt16BE(contours.length, o);
  for (const v of [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]) o = buf.writeInt16BE(v, o);
  let end = -1;
  for (const contour of contours) o = buf.writeUInt16BE((end += contour.length), o);
  o = buf.writeUInt16BE(0, o);
  // Flags carry only on-curve; every coordinate is a plain 16-bit delta.
  for (const p of points) o = buf.writeUInt8(p.onCurve ? 1 : 0, o);
  for (const axis of ['x', 'y']) {
    let last = 0;
    for (const p of points) {
      o = buf.writeInt16BE(p[axis] - last, o);
      last = p[axis];
    }
  }
  return buf;
}

// glyphs: [{ codePoint, contours, advanceWidth }], contours already flattened.
function appendGlyphs(ttf, glyphs) {
  const tables = readTables(ttf);
  const head = Buffer.from(tables.get('head'));
  const hhea = Buffer.from(tables.get('hhea'));
  const maxp = Buffer.from(tables.get('maxp'));
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const hmtx = tables.get('hmtx');
  const numGlyphs = maxp.readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const locaAt = (i) => (longLoca ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  const numberOfHMetrics = hhea.readUInt16BE(34);

  const records = [];
  const advances = [];
  const bearings = [];
  for (let i = 0; i < numGlyphs; i++) {
    records.push(glyf.subarray(locaAt(i), locaAt(i + 1)));
    const metric = Math.min(i, numberOfHMetrics - 1);
    advances.push(hmtx.readUInt16BE(4 * metric));
    bearings.push(
      i < numberOfHMetrics ? hmtx.readInt16BE(4 * i + 2) : hmtx.readInt16BE(4 * numberOfHMetrics + 2 * (i - numberOfHMetrics)),
    );
  }

  const base = fontkit.create(ttf);
  const cmap = new Map(base.characterSet.map((cp) => [cp, base.glyphForCodePoint(cp).id]));
  let maxPoints = maxp.readUInt16BE(6);
  let maxContours = maxp.readUInt16BE(8);
  const box = [head.readInt16BE(36), head.readInt16BE(38), head.readInt16BE(40), head.readInt16BE(42)];
  for (const { codePoint, contours, advanceWidth } of glyphs) {
    if (cmap.has(codePoint)) throw new Error(`U+${hex(codePoint)} is already in the font`);
    const record = encodeSimpleGlyph(contours);
    cmap.set(codePoint, records.length);
    records.push(record);
    advances.push(advanceWidth);
    bearings.push(record.readInt16BE(2));
    maxPoints = Math.max(maxPoints, contours.flat().length);
    maxContours = Math.max(maxContours, contours.length);
    box[0] = Math.min(box[0], record.readInt16BE(2));
    box[1] = Math.min(box[1], record.readInt16BE(4));
    box[2] = Math.max(box[2], record.readInt16BE(6));
    box[3] = Math.max(box[3], record.readInt16BE(8));
  }

  const newGlyf = [];
  const newLoca = Buffer.alloc(4 * (records.length + 1));
  let offset = 0;
  records.forEach((record, i) => {
    newLoca.writeUInt32BE(offset, 4 * i);
    const pad = (4 - (record.length % 4)) % 4;
    newGlyf.push(record, Buffer.alloc(pad));
    offset += record.length + pad;
  });
  newLoca.writeUInt32BE(offset, 4 * records.length);

  const newHmtx = Buffer.alloc(4 * records.length);
  records.forEach((_, i) => {
    newHmtx.writeUInt16BE(advances[i], 4 * i);
    newHmtx.writeInt16BE(bearings[i], 4 * i + 2);
  });

  head.writeInt16BE(1, 50);
  box.forEach((v, i) => head.writeInt16BE(v, 36 + 2 * i));
  hhea.writeUInt16BE(Math.max(...advances), 10);
  hhea.writeUInt16BE(records.length, 34);
  maxp.writeUInt16BE(records.length, 4);
  maxp.writeUInt16BE(maxPoints, 6);
  maxp.writeUInt16BE(maxContours, 8);
  // Glyph names would have to be extended for the new glyphs; the app needs none.
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  tables.set('head', head);
  tables.set('hhea', hhea);
  tables.set('maxp', maxp);
  tables.set('loca', newLoca);
  tables.set('glyf', Buffer.concat(newGlyf));
  tables.set('hmtx', newHmtx);
  tables.set('post', post);
  tables.set('cmap', encodeCmap(cmap));
  return writeSfnt(tables);
}

// One format 4 subtable, shared by the Unicode and Windows BMP records.
function encodeCmap(cmap) {
  const entries = [...cmap].sort((a, b) => a[0] - b[0]);
  if (entries.some(([cp]) => cp > 0xffff)) throw new Error('only BMP code points are expected');
  const segments = [];
  for (const [cp, gid] of entries) {
    const last = segments.at(-1);
    if (last && last.end === cp - 1 && (last.delta + cp) % 0x10000 === gid) last.end = cp;
    else segments.push({ start: cp, end: cp, delta: (gid - cp + 0x10000) % 0x10000 });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  const sub = Buffer.alloc(16 + 8 * n);
  const entrySelector = Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(2 ** (entrySelector + 1), 8);
  sub.writeUInt16BE(entrySelector, 10);
  sub.writeUInt16BE(2 * n - 2 ** (entrySelector + 1), 12);
  segments.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + 2 * i);
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i);
  });
  const table = Buffer.alloc(4 + 8 * 2);
  table.writeUInt16BE(2, 2);
  table.writeUInt16BE(0, 4);
  table.writeUInt16BE(3, 6);
  table.writeUInt32BE(table.length, 8);
  table.writeUInt16BE(3, 12);
  table.writeUInt16BE(1, 14);
  table.writeUInt32BE(table.length, 16);
  return Buffer.concat([table, sub]);
}

// ---------------------------------------------------------------------------
// Outline helpers

function inkBox(contours) {
  const points = contours.flat();
  return {
    xMin: Math.min(...points.map((p) => p.x)),
    yMin: Math.min(...points.map((p) => p.y)),
    xMax: Math.max(...points.map((p) => p.x)),
    yMax: Math.max(...points.map((p) => p.y)),
  };
}

const transform = (contours, fx, fy) =>
  contours.map((contour) =>
    contour.map((p) => ({ x: Math.round(fx(p.x)), y: Math.round(fy(p.y)), onCurve: p.onCurve })),
  );

// Where text is centred in a line box: half way between ascent and descent.
const lineCentre = (hhea) => (hhea.ascent + hhea.descent) / 2;

// Composite glyphs (Amiri builds its basmala from parts) are flattened, or a
// copy of them would point at components that are not there.
function loadOutlines(ttfBuffer) {
  const font = Font.create(ttfBuffer, { type: 'ttf', compound2simple: true });
  const outline = (cp) => {
    const glyph = font.get().glyf.find((g) => g.unicode?.includes(cp));
    if (!glyph?.contours?.length) throw new Error(`no outline for U+${hex(cp)}`);
    return glyph;
  };
  return { font, outline };
}

// ---------------------------------------------------------------------------
// The fonts

async function buildAqivi(arabicText, badgeText) {
  const wanted = codePoints(arabicText + badgeText);
  const arabicSource = await readFile(sources.arabic);
  const latinSource = await readFile(sources.arabicLatin);
  const arabicFont = fontkit.create(arabicSource);
  const latinFont = fontkit.create(latinSource);
  // The web build of Amiri Quran splits Arabic from Latin; the digits and the
  // asterisk come from its Latin part and are appended to the Arabic one, so
  // the whole line and the verse numbers are shaped by a single face.
  const fromArabic = wanted.filter((cp) => arabicFont.hasGlyphForCodePoint(cp));
  const fromLatin = wanted.filter((cp) => !arabicFont.hasGlyphForCodePoint(cp));
  const missing = fromLatin.filter((cp) => !latinFont.hasGlyphForCodePoint(cp));
  if (missing.length) throw new Error(`Amiri Quran lacks ${missing.map(hex).join(', ')}`);

  const arabicTtf = await subsetFont(arabicSource, String.fromCodePoint(...fromArabic), {
    targetFormat: 'truetype',
    noHinting: true,
    preserveNameIds: KEPT_NAME_IDS,
  });
  const latinTtf = await subsetFont(latinSource, String.fromCodePoint(...fromLatin), {
    targetFormat: 'truetype',
    noHinting: true,
  });
  const { hhea, unitsPerEm: upm } = fontkit.create(arabicTtf);
  const { outline } = loadOutlines(latinTtf);

  // Verse numbers are centred by layout on their line box, so their ink is
  // centred on it too; Amiri's tall ascent would otherwise leave them low.
  const digitBoxes = [...DIGITS].map((d) => outline(d.codePointAt(0)));
  const digitBottom = Math.min(...digitBoxes.map((g) => inkBox(g.contours).yMin));
  const digitTop = Math.max(...digitBoxes.map((g) => inkBox(g.contours).yMax));
  const digitShift = lineCentre(hhea) + DIGIT_RAISE_EM * upm - (DIGIT_SCALE * (digitBottom + digitTop)) / 2;

  const appended = fromLatin.map((cp) => {
    const glyph = outline(cp);
    if (!DIGITS.includes(String.fromCodePoint(cp))) {
      return { codePoint: cp, contours: transform(glyph.contours, (x) => x, (y) => y), advanceWidth: glyph.advanceWidth };
    }
    return {
      codePoint: cp,
      contours: transform(glyph.contours, (x) => DIGIT_SCALE * x, (y) => DIGIT_SCALE * y + digitShift),
      advanceWidth: Math.round(DIGIT_SCALE * glyph.advanceWidth),
    };
  });
  const merged = appendGlyphs(arabicTtf, appended);
  // A last HarfBuzz pass re-serialises the merged font (and checks it parses).
  return subsetFont(merged, String.fromCodePoint(...wanted), {
    targetFormat: 'woff2',
    noHinting: true,
    preserveNameIds: KEPT_NAME_IDS,
  });
}

async function buildOrnaments(aqiviLineCentre, nunitoMetrics) {
  // A generic font editor would drop GSUB from a whole Arabic font, so the two
  // ornaments get a font of their own, copied from the same Amiri Quran.
  const source = await subsetFont(await readFile(sources.arabic), String.fromCodePoint(BASMALA, END_OF_AYAH), {
    targetFormat: 'truetype',
    noHinting: true,
  });
  const { font, outline } = loadOutlines(source);
  const data = font.get();
  const upm = data.head.unitsPerEm;

  // Basmala: scaled to fit a phone and centred on the Aqivi line box, whose
  // metrics place it (it is laid out as text of the Aqivi family).
  const basmala = outline(BASMALA);
  const b = inkBox(basmala.contours);
  const bScale = (BASMALA_ADVANCE_EM * upm) / (b.xMax - b.xMin);
  const bShift = aqiviLineCentre - (bScale * (b.yMin + b.yMax)) / 2;
  const basmalaContours = transform(basmala.contours, (x) => bScale * (x - b.xMin), (y) => bScale * y + bShift);

  // End-of-ayah frame: stretched to fill exactly one em square (the oval is
  // 10 % wider than tall), centred on the NunitoRE line box. At font-size 30px
  // the frame then covers a 30×30 box however the box is fitted, and a verse
  // number centred over the box sits in the middle of the frame.
  const frame = outline(END_OF_AYAH);
  const f = inkBox(frame.contours);
  const fx = upm / (f.xMax - f.xMin);
  const fy = upm / (f.yMax - f.yMin);
  const frameBottom = nunitoMetrics.centre - upm / 2;
  const frameContours = transform(frame.contours, (x) => fx * (x - f.xMin), (y) => fy * (y - f.yMin) + frameBottom);

  const glyph = (name, unicode, contours, advanceWidth) => {
    const box = inkBox(contours);
    return { name, unicode, contours, advanceWidth, leftSideBearing: box.xMin, ...box };
  };
  data.glyf = [
    { name: '.notdef', unicode: [], contours: [], advanceWidth: upm / 2, leftSideBearing: 0, xMin: 0, yMin: 0, xMax: 0, yMax: 0 },
    glyph('basmala', [HEADER_ORNAMENT], basmalaContours, Math.round(BASMALA_ADVANCE_EM * upm)),
    glyph('ayahframe', [NUMBER_ORNAMENT], frameContours, upm),
  ];
  data.name = {
    copyright: data.name.copyright,
    fontFamily: 'Taviru Ornaments',
    fontSubFamily: 'Regular',
    uniqueSubFamily: 'Taviru Ornaments Regular',
    fullName: 'Taviru Ornaments Regular',
    version: 'Version 1.000',
    postScriptName: 'TaviruOrnaments-Regular',
  };
  // Fixed dates keep the output identical from run to run.
  data.head.modified = data.head.created;
  // Vertical metrics of Nunito: smaller than Aqivi's, so in either family the
  // ornament face never makes a line taller than its primary font does.
  data.hhea.ascent = nunitoMetrics.ascent;
  data.hhea.descent = nunitoMetrics.descent;
  data.hhea.lineGap = 0;
  Object.assign(data['OS/2'], {
    sTypoAscender: nunitoMetrics.ascent,
    sTypoDescender: nunitoMetrics.descent,
    sTypoLineGap: 0,
    usWinAscent: Math.max(nunitoMetrics.ascent, ...[basmalaContours, frameContours].map((c) => inkBox(c).yMax)),
    usWinDescent: Math.max(-nunitoMetrics.descent, ...[basmalaContours, frameContours].map((c) => -inkBox(c).yMin)),
    fsSelection: (data['OS/2'].fsSelection | 0x80) & ~0x01,
  });
  const ttf = Buffer.from(font.write({ type: 'ttf', toBuffer: true }));
  return subsetFont(ttf, String.fromCodePoint(HEADER_ORNAMENT, NUMBER_ORNAMENT), { targetFormat: 'woff2' });
}

// ---------------------------------------------------------------------------
// CSS

function parseRange(range) {
  return range.split(',').map((part) => {
    const [a, b = a] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a, 16), parseInt(b, 16)];
  });
}

function formatRange(ranges) {
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

function rangesOf(cps) {
  const ranges = [];
  for (const cp of cps) {
    const last = ranges.at(-1);
    if (last && last[1] === cp - 1) last[1] = cp;
    else ranges.push([cp, cp]);
  }
  return ranges;
}

function without(ranges, cp) {
  return ranges.flatMap(([a, b]) => {
    if (cp < a || cp > b) return [[a, b]];
    return [[a, cp - 1], [cp + 1, b]].filter(([x, y]) => x <= y);
  });
}

function fontFace({ family, file, weight = 400, display, range, comment }) {
  return [
    comment && `/* ${comment} */`,
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    `  font-weight: ${weight};`,
    `  font-display: ${display};`,
    `  src: url('../../assets/fonts/${file}') format('woff2');`,
    `  unicode-range: ${formatRange(range)};`,
    '}',
  ]
    .filter(Boolean)
    .join('\n');
}

// ---------------------------------------------------------------------------

async function main() {
  const corpus = await loadCorpus();
  const arabicText = [...corpus.openingSections.map((s) => s.arabic), ...corpus.verseArabic].join('');
  const badgeText = DIGITS + corpus.verseNumbers.join('');

  await mkdir(outDir, { recursive: true });
  const written = [];
  const put = async (name, data) => {
    await writeFile(path.join(outDir, name), data);
    written.push(name);
  };

  const aqivi = await buildAqivi(arabicText, badgeText);
  await put('aqivi.woff2', aqivi);
  const aqiviHhea = fontkit.create(aqivi).hhea;

  const nunito400 = fontkit.create(await readFile(sources.nunito('latin', 400)));
  if (nunito400.unitsPerEm !== 1000) throw new Error('ornament metrics assume Nunito at 1000 units per em');
  const nunitoMetrics = {
    ascent: nunito400.hhea.ascent,
    descent: nunito400.hhea.descent,
    centre: lineCentre(nunito400.hhea),
  };
  await put('ornaments.woff2', await buildOrnaments(lineCentre(aqiviHhea), nunitoMetrics));

  const fontsource = JSON.parse(await readFile(pkgFile('@fontsource/nunito', 'unicode.json'), 'utf8'));
  const latoRanges = JSON.parse(await readFile(pkgFile('@fontsource/lato', 'unicode.json'), 'utf8'));
  const latinSubsets = ['latin-ext', 'latin'];
  for (const weight of [400, 600, 700, 900]) {
    for (const subset of latinSubsets) await copyFile(sources.nunito(subset, weight), path.join(outDir, `nunito-${subset}-${weight}.woff2`));
    written.push(...latinSubsets.map((s) => `nunito-${s}-${weight}.woff2`));
  }
  for (const subset of latinSubsets) {
    await copyFile(sources.lato(subset), path.join(outDir, `lato-${subset}-400.woff2`));
    written.push(`lato-${subset}-400.woff2`);
  }
  for (const [pkg, name] of licences) {
    await copyFile(pkgFile(pkg, 'LICENSE'), path.join(outDir, name));
    written.push(name);
  }

  const ink = await inkReach(aqivi, [...corpus.openingSections.map((s) => s.arabic), ...corpus.verseArabic]);
  const inkHeight = `${((ink.top - ink.bottom) / ink.unitsPerEm).toFixed(3)}em`;

  const aqiviRange = rangesOf(fontkit.create(aqivi).characterSet.sort((a, b) => a - b));
  const nunitoFaces = (family, weight, { ornament = false } = {}) =>
    latinSubsets.map((subset) =>
      fontFace({
        family,
        weight,
        file: `nunito-${subset}-${weight}.woff2`,
        display: 'swap',
        // Nunito has its own ©, which must not win over the number ornament.
        range: ornament ? without(parseRange(fontsource[subset]), NUMBER_ORNAMENT) : parseRange(fontsource[subset]),
      }),
    );
  const faces = [
    fontFace({
      comment: 'Aqivi: Amiri Quran for the Arabic, the verse digits and the asterisk; the basmala ornament on U+2122',
      family: 'Aqivi',
      file: 'aqivi.woff2',
      // Arabic must never flash in a fallback font.
      display: 'block',
      range: aqiviRange,
    }),
    fontFace({ family: 'Aqivi', file: 'ornaments.woff2', display: 'block', range: [[HEADER_ORNAMENT, HEADER_ORNAMENT]] }),
    fontFace({
      comment: 'NunitoRE: Nunito, with the end-of-ayah frame on U+00A9 (a fallback would show a real ©, so block)',
      family: 'NunitoRE',
      file: 'ornaments.woff2',
      display: 'block',
      range: [[NUMBER_ORNAMENT, NUMBER_ORNAMENT]],
    }),
    ...nunitoFaces('NunitoRE', 400, { ornament: true }),
    ...nunitoFaces('NunitoRE', 600),
    ...nunitoFaces('NunitoRE', 700),
    `/* NunitoBD and NunitoBL: Nunito 700 and 900 */`,
    ...nunitoFaces('NunitoBD', 700),
    ...nunitoFaces('NunitoBL', 900),
    `/* Lato 400 */`,
    ...latinSubsets.map((subset) =>
      fontFace({ family: 'Lato', file: `lato-${subset}-400.woff2`, display: 'swap', range: parseRange(latoRanges[subset]) }),
    ),
  ];
  const inkRule = [
    "/* From the highest mark to the lowest kasra of the corpus's Arabic in Aqivi, as shaped: the least",
    '   distance from baseline to baseline at which no two lines of it can touch. */',
    `:root { --aqivi-corpus-ink: ${inkHeight}; }`,
  ].join('\n');
  const css = `/* Generated by scripts/build-fonts.mjs (npm run fonts); do not edit. */\n\n${[...faces, inkRule].join('\n\n')}\n`;
  await writeFile(cssFile, css);
  for (const name of written.sort()) console.log(`assets/fonts/${name}`);
  console.log(path.relative(root, cssFile));
}

await main();
