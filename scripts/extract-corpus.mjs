#!/usr/bin/env node
// A one-time import: pulls the litany texts out of the design document into
// a TypeScript data module, so the texts are never retyped by hand
// (combining-mark order and trailing spaces matter and are easy to lose in an
// editor). Its output, src/litany/litanyText.ts, is committed; the document
// is not part of the repository, so nothing runs this script on its own.
//
// Usage: node scripts/extract-corpus.mjs <document.md> src/litany/litanyText.ts
//
// Quoted text is copied verbatim: no trimming and no Unicode normalisation,
// because the stored Arabic deliberately keeps a non-canonical mark order.

import { readFileSync, writeFileSync } from 'node:fs';

const VERSE_COUNT = 56;

function fail(message) {
  console.error(`extract-corpus: ${message}`);
  process.exit(1);
}

const [sourcePath, outputPath] = process.argv.slice(2);
if (!sourcePath || !outputPath) {
  fail('usage: node scripts/extract-corpus.mjs <document.md> <output.ts> (the committed output is src/litany/litanyText.ts)');
}

const document = readFileSync(sourcePath, 'utf8');

// Only the litany chapter is read, so a quoted string elsewhere in the
// document can never be picked up by accident.
function litanyChapter(text) {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => /^# [^\n]*: Litany corpus$/.test(line));
  if (start < 0) fail('no "Litany corpus" chapter heading found');
  let end = lines.findIndex((line, i) => i > start && line.startsWith('# '));
  if (end < 0) end = lines.length;
  return lines.slice(start + 1, end);
}

const lines = litanyChapter(document);

// Every pattern must match exactly once; a second hit means the document
// changed shape and the result can no longer be trusted.
function single(pattern, what) {
  const hits = lines.map((line) => line.match(pattern)).filter(Boolean);
  if (hits.length !== 1) fail(`expected one ${what}, found ${hits.length}`);
  return hits[0];
}

function headerText(key) {
  return single(new RegExp(`^\\| \`${key}\` \\| text \\| "([^"]*)" \\|$`), key)[1];
}

function openingSection(name) {
  const start = lines.findIndex((line) => line.startsWith(`\`${name}\` (`));
  if (start < 0) fail(`opening section ${name} not found`);
  const fields = {};
  for (let i = start + 1; i < lines.length; i++) {
    const line = lines[i];
    if (line === '') {
      if (Object.keys(fields).length > 0) break;
      continue;
    }
    const match = line.match(/^- `(arabic|transliteration|translation)`: "([^"]*)"$/);
    if (!match) break;
    if (match[1] in fields) fail(`${name}.${match[1]} given twice`);
    fields[match[1]] = match[2];
  }
  for (const key of ['arabic', 'transliteration', 'translation']) {
    if (!(key in fields)) fail(`${name}.${key} missing`);
    if (fields[key] === '') fail(`${name}.${key} is empty`);
  }
  return fields;
}

function leadIn(form, list) {
  return single(
    new RegExp(`^- ${form} \\(\`${list}\`\\): the lead-in "([^"]*)"`),
    `${form} lead-in`,
  )[1];
}

function verseTails() {
  const rowPattern = /^\| (\d+) \| "([^"]*)" \| "([^"]*)" \| "([^"]*)" \|$/;
  const rows = [];
  for (const line of lines) {
    if (!/^\| \d+ \|/.test(line)) continue;
    const match = line.match(rowPattern);
    if (!match) fail(`malformed verse row: ${line}`);
    const number = Number(match[1]);
    if (number !== rows.length + 1) fail(`verse ${number} out of order (expected ${rows.length + 1})`);
    const tail = [match[2], match[3], match[4]];
    if (tail.some((text) => text === '')) fail(`verse ${number} has an empty tail`);
    rows.push(tail);
  }
  if (rows.length !== VERSE_COUNT) fail(`expected ${VERSE_COUNT} verse rows, found ${rows.length}`);
  return rows;
}

const corpus = {
  headerTransliteration: headerText('headerTransliteration'),
  headerTranslation: headerText('headerTranslation'),
  prophetDedication: openingSection('prophetDedication'),
  fatihahRecitation: openingSection('fatihahRecitation'),
  saintsDedication: openingSection('saintsDedication'),
  arabicLeadIn: leadIn('Arabic', 'verseArabic'),
  transliterationLeadIn: leadIn('Transliteration', 'verseTransliteration'),
  translationLeadIn: leadIn('Translation', 'verseTranslation'),
  arabicClosing: single(/then the closing "([^"]*)"/, 'Arabic closing')[1],
  verseTails: verseTails(),
};

for (const [key, value] of Object.entries(corpus)) {
  if (value === '') fail(`${key} is empty`);
}

// The worked example of verse 1 is written out in full; rebuilding it from
// the extracted pieces proves the lead-ins, tails and closing fit together.
{
  const example = single(/verse 1 reads in full "([^"]*)", "([^"]*)" and "([^"]*)"/, 'verse 1 example');
  const [arabic, transliteration, translation] = corpus.verseTails[0];
  const rebuilt = [
    corpus.arabicLeadIn + arabic + corpus.arabicClosing,
    corpus.transliterationLeadIn + transliteration,
    corpus.translationLeadIn + translation,
  ];
  rebuilt.forEach((text, i) => {
    if (text !== example[i + 1]) fail(`verse 1 rebuilt as ${JSON.stringify(text)}, expected ${JSON.stringify(example[i + 1])}`);
  });
}

const str = (text) => JSON.stringify(text);

function section(name) {
  const { arabic, transliteration, translation } = corpus[name];
  return [
    `export const ${name} = Object.freeze({`,
    `  arabic: ${str(arabic)},`,
    `  transliteration: ${str(transliteration)},`,
    `  translation: ${str(translation)},`,
    '});',
  ].join('\n');
}

const output = `// Generated by scripts/extract-corpus.mjs; do not edit.
// Strings are stored code point for code point: do not normalise or reformat.

export type VerseTail = readonly [arabic: string, transliteration: string, translation: string];

const tail = (arabic: string, transliteration: string, translation: string): VerseTail =>
  Object.freeze([arabic, transliteration, translation] as const);

export const headerTransliteration = ${str(corpus.headerTransliteration)};
export const headerTranslation = ${str(corpus.headerTranslation)};

${section('prophetDedication')}

${section('fatihahRecitation')}

${section('saintsDedication')}

export const arabicLeadIn = ${str(corpus.arabicLeadIn)};
export const transliterationLeadIn = ${str(corpus.transliterationLeadIn)};
export const translationLeadIn = ${str(corpus.translationLeadIn)};
export const arabicClosing = ${str(corpus.arabicClosing)};

export const verseTails: readonly VerseTail[] = Object.freeze([
${corpus.verseTails.map((row, i) => `  /* ${i + 1} */ tail(${row.map(str).join(', ')}),`).join('\n')}
]);
`;

writeFileSync(outputPath, output, 'utf8');
console.log(`extract-corpus: wrote ${corpus.verseTails.length} verses to ${outputPath}`);
