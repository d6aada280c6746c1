/*
 * Checks the assembled litany texts character by character against fixtures spelled out here, so a
 * changed mark, space or lead-in shows up. Verses are read through `verse`, which counts from 1,
 * and the opening sections are picked out by position while the file loads. Both go into one
 * labelled list that many checks filter, so a failure names the texts at fault. The last suites
 * look at the order of combining marks and at the freezing of the exported objects.
 */
import { describe, expect, it } from 'vitest';
import { LitanyCorpus, type OpeningSection } from './LitanyCorpus';
import { verseTails } from './litanyText';

// Arabic fixtures are written as escapes: an editor or clipboard may silently
// reorder the combining marks, which is exactly the fault under test.
const SHADDA = '\u0651';
const FATHA = '\u064E';
/**
 * Yeh, fatha, alef: the vocative after the Arabic lead-in. It is kept apart from the lead-in
 * because some verses put a space after it and the others join it to the next word.
 */
const YA = '\u064A\u064E\u0627';
const ARABIC_LEAD_IN =
  '\u0627\u064E\u0644\u0652\u0641\u064F \u0627\u064E\u0644\u0652\u0641\u0650 \u0635\u064E\u0644\u064E\u0627\u0629\u064D ' +
  '\u0648\u064E\u0627\u064E\u0644\u0652\u0641\u064F \u0627\u064E\u0644\u0652\u0641\u0650 \u0633\u064E\u0644\u064E\u0627\u0645\u064D ' +
  '\u0639\u064E\u0644\u064E\u064A\u0652\u0643\u064E ';
/**
 * Unlike the Arabic lead-in, this one already includes the vocative. It ends in a space, so the
 * tail that follows must not begin with one.
 */
const TRANSLITERATION_LEAD_IN = "Alfu alfi sholatin wa alfu alfi sal\u0101min 'alaika y\u0101 ";
const TRANSLATION_LEAD_IN = 'Beribu-ribu sholawat dan beribu-ribu salam atas-Mu wahai ';

type Form = 'arabic' | 'transliteration' | 'translation';

const lists: Record<Form, readonly string[]> = {
  arabic: LitanyCorpus.verseArabic,
  transliteration: LitanyCorpus.verseTransliteration,
  translation: LitanyCorpus.verseTranslation,
};

/**
 * Takes the verse number as a reader counts it, so verse 56 is index 55. A gap throws with the
 * form and number instead of passing undefined on to a string check.
 */
function verse(form: Form, n: number): string {
  const text = lists[form][n - 1];
  if (text === undefined) throw new Error(`no ${form} text for verse ${n}`);
  return text;
}

/**
 * The 56 is written out rather than read from the corpus: if a verse were lost, `verse` would
 * throw, whereas a derived range would quietly shrink and the checks with it.
 */
const verseNumbers = Array.from({ length: 56 }, (_, i) => i + 1);
const forms: Form[] = ['arabic', 'transliteration', 'translation'];
/**
 * Taken by position, so the order of the sections matters here. A section that is absent comes out
 * as undefined, which `section` turns into an error.
 */
const [prophet, fatihah, saints, fatihahAgain] = LitanyCorpus.openingSections as readonly OpeningSection[];

/**
 * Called while the file loads for the named sections, so a missing one stops the whole file, not
 * just one test.
 */
function section(value: OpeningSection | undefined): OpeningSection {
  if (!value) throw new Error('missing opening section');
  return value;
}

/**
 * Three names for four sections: the repeated Fatihah is left out, so its texts enter `allTexts`
 * once. Listed twice, its two refuge-formula words would be reported four times below.
 */
const namedSections: [string, OpeningSection][] = [
  ['prophetDedication', section(prophet)],
  ['fatihahRecitation', section(fatihah)],
  ['saintsDedication', section(saints)],
];

// Every text of the corpus, labelled so a failing assertion says which one.
const allTexts: [string, string][] = [
  ['headerTransliteration', LitanyCorpus.headerTransliteration],
  ['headerTranslation', LitanyCorpus.headerTranslation],
  ...namedSections.flatMap(([name, s]) =>
    forms.map((form): [string, string] => [`${name}.${form}`, s[form]]),
  ),
  ...forms.flatMap((form) => verseNumbers.map((n): [string, string] => [`${form} ${n}`, verse(form, n)])),
];

/**
 * Returns labels in the order of `allTexts`: header lines, sections, then the verses form by form.
 * Expected lists have to follow that order, since `toEqual` compares arrays place by place.
 */
const labelsWhere = (predicate: (text: string) => boolean) =>
  allTexts.filter(([, text]) => predicate(text)).map(([label]) => label);

describe('verse lists', () => {
  it('has 56 verses and every parallel list covers them', () => {
    expect(LitanyCorpus.verseCount).toBe(56);
    for (const list of [...Object.values(lists), LitanyCorpus.verseNumbers]) {
      expect(list).toHaveLength(LitanyCorpus.verseCount);
    }
  });

  it('labels verses with plain decimal numbers', () => {
    LitanyCorpus.verseNumbers.forEach((label, i) => {
      // Number() alone would accept a padded label such as "07" as 7; the pattern rules that out.
      expect(label).toMatch(/^[1-9][0-9]*$/);
      expect(Number(label)).toBe(i + 1);
    });
    expect(LitanyCorpus.verseNumbers[6]).toBe('7');
    expect(LitanyCorpus.verseNumbers[55]).toBe('56');
  });

  it.each([
    ['arabic', ARABIC_LEAD_IN],
    ['transliteration', TRANSLITERATION_LEAD_IN],
    ['translation', TRANSLATION_LEAD_IN],
  ] as const)('starts every %s verse with the lead-in', (form, leadIn) => {
    // Collects the numbers that fail instead of asserting in a loop, so one run lists every verse
    // at fault.
    const missing = verseNumbers.filter((n) => !verse(form, n).startsWith(leadIn));
    expect(missing).toEqual([]);
  });

  it('closes the Arabic verses, and only them, with " *"', () => {
    // The sections' Arabic ends the same way, so it is filtered out by the dot in its label:
    // "saintsDedication.arabic" goes, "arabic 1" stays. A Latin text with this ending would stay
    // too and break the equality.
    expect(labelsWhere((text) => text.endsWith(' *')).filter((l) => !l.includes('.arabic'))).toEqual(
      verseNumbers.map((n) => `arabic ${n}`),
    );
  });

  it('follows each Arabic lead-in with the vocative', () => {
    const missing = verseNumbers.filter((n) => !verse('arabic', n).slice(ARABIC_LEAD_IN.length).startsWith(YA));
    expect(missing).toEqual([]);
  });

  it('separates the vocative by a space in verses 42 to 54 only', () => {
    const spaced = verseNumbers.filter((n) => verse('arabic', n).startsWith(ARABIC_LEAD_IN + YA + ' '));
    // Comparing whole lists checks both directions: a space lost within the 13 verses fails, and
    // so does an extra one outside them.
    expect(spaced).toEqual(verseNumbers.filter((n) => n >= 42 && n <= 54));
  });

  it('reads verse 1 in full', () => {
    // Compares the whole string, so the joints between lead-in, tail and closing are covered as
    // well as the words.
    expect(verse('arabic', 1)).toBe(
      ARABIC_LEAD_IN +
        '\u064A\u064E\u0627\u0633\u064E\u064A\u0651\u0650\u062F\u064E \u0627\u0644\u0652\u0645\u064F\u0631\u0652\u0633\u064E\u0644\u0650\u064A\u0652\u0646\u064E *',
    );
    expect(verse('transliteration', 1)).toBe("Alfu alfi sholatin wa alfu alfi sal\u0101min 'alaika y\u0101 sayyidal mursal\u012Bn");
    expect(verse('translation', 1)).toBe('Beribu-ribu sholawat dan beribu-ribu salam atas-Mu wahai Pemimpin para Rasul');
  });
});

describe('spacing', () => {
  it('has no empty text', () => {
    expect(labelsWhere((text) => text.length === 0)).toEqual([]);
  });

  it('keeps one trailing space on transliterations 14, 55 and 56 and none elsewhere', () => {
    expect(labelsWhere((text) => /^\s|\s$/.test(text))).toEqual([
      'transliteration 14',
      'transliteration 55',
      'transliteration 56',
    ]);
    // The pattern wants a non-space right before the last space, so two trailing spaces would fail
    // here.
    for (const n of [14, 55, 56]) expect(verse('transliteration', n)).toMatch(/\S $/);
  });

  it('never doubles a space (a tail starting with a space would)', () => {
    expect(labelsWhere((text) => text.includes('  '))).toEqual([]);
  });
});

describe('verse details', () => {
  // Each row gives a label, the form, the verse number and a fragment that must occur somewhere in
  // that verse. The comparison is by code unit, so the same letters with their marks in another
  // order do not match.
  it.each([
    ['25: waw with kasra then sukun', 'arabic', 25, '\u0631\u064E\u0633\u064F\u0648\u0650\u0652\u0644\u0650'],
    ['25: last two letters of khatam unmarked', 'arabic', 25, YA + '\u062E\u064E\u0627\u062A\u0645 '],
    ['56: shadda then fatha after ya nabiyya', 'arabic', 56, '\u064A\u064E\u0627\u0646\u064E\u0628\u0650\u064A\u0651\u064E \u0627\u0644\u0644\u0651\u064E\u0647\u0650 '],
    ['56: later lillahi with superscript alef', 'arabic', 56, ' \u0644\u0650\u0644\u0651\u0670\u0647\u0650 '],
    ['56: superscript alef followed by alef', 'arabic', 56, ' \u0627\u0644\u0652\u0639\u0670\u0627\u0644\u064E\u0645\u0650\u064A\u0652\u0646\u064E *'],
    ['14: bare final yeh', 'arabic', 14, YA + '\u0633\u064E\u064A\u0651\u0650\u062F\u064A ' + YA + '\u0631'],
    ['16: bare final yeh', 'arabic', 16, YA + '\u0633\u064E\u064A\u0651\u0650\u062F\u064A ' + YA + '\u062D'],
    ['55: yeh with kasra and sukun', 'arabic', 55, YA + '\u0633\u064E\u064A\u0651\u0650\u062F\u0650\u064A\u0652 ' + YA + '\u0631'],
    ['56: yeh with kasra and sukun', 'arabic', 56, YA + '\u0633\u064E\u064A\u0651\u0650\u062F\u0650\u064A\u0652 ' + YA + '\u0646'],
    ['23: joined abadallahu', 'arabic', 23, ' \u0639\u064E\u0628\u064E\u062F\u064E\u0627\u0644\u0644\u0651\u0670\u0647\u064F *'],
    ['37: vocative joined to alef', 'arabic', 37, ' ' + YA + '\u0627\u064E\u0628\u0652'],
    ['45: unvowelled final seen', 'arabic', 45, ' ' + YA + ' \u064A\u0670\u0633 *'],
    ['34: closing apostrophe', 'transliteration', 34, " 'arobiyyu'"],
    ['50: right single quotation mark', 'translation', 50, ' bermi\u2019raj'],
    ['53: no space after the comma', 'translation', 53, ' dunia dan akhirat,Pemimpin jin'],
    ['14: capital Ya', 'translation', 14, ' Pemimpinku Ya Rasulullah'],
  ] as const)('verse %s', (_, form, n, fragment) => {
    expect(verse(form, n)).toContain(fragment);
  });

  it('ends transliteration 34 with an ASCII apostrophe', () => {
    expect(verse('transliteration', 34).endsWith("'")).toBe(true);
  });

  it('uses shadda then fatha on the divine name only once, in verse 56', () => {
    // Lam, shadda, fatha, heh. Fixtures such as the one for verse 23 write superscript alef
    // (U+0670) where this has the fatha, so they do not match.
    const lamShaddaFatha = '\u0644' + SHADDA + FATHA + '\u0647';
    expect(labelsWhere((text) => text.includes(lamShaddaFatha))).toEqual(['arabic 56']);
    // Splitting gives one piece more than there are matches, so two pieces mean a single
    // occurrence. The label list above can't show this, as it names a text once however often it
    // matches.
    expect(verse('arabic', 56).split(lamShaddaFatha)).toHaveLength(2);
  });

  it('has U+2019 only in translation 50', () => {
    expect(labelsWhere((text) => text.includes('\u2019'))).toEqual(['translation 50']);
  });
});

describe('opening sections', () => {
  it('lists the Fatihah record second and fourth', () => {
    expect(LitanyCorpus.openingSections).toHaveLength(4);
    // `toBe` asks for the same object, not an equal copy. The set below then shows that the three
    // named sections differ, so the identity is not just one record used throughout.
    expect(fatihahAgain).toBe(fatihah);
    expect(new Set(namedSections.map(([, s]) => s.arabic)).size).toBe(3);
  });

  it('opens the Fatihah with the refuge formula, fatha before shadda', () => {
    // In the two words with shadda here, the fatha is written first, the reverse of the verse
    // fixtures. Reordering the escapes would look the same on screen and fail the test.
    const refuge =
      '\u0627\u064E\u0639\u064F\u0648\u0652\u0630\u064F \u0628\u0650\u0627\u0644\u0644\u0651\u0670\u0647\u0650 \u0645\u0650\u0646\u064E ' +
      '\u0627\u0644\u0634\u064E\u0651\u064A\u0652\u0637\u0670\u0627\u0646\u0650 \u0627\u0644\u0631\u064E\u0651\u062C\u0650\u064A\u0652\u0645\u0650 * ';
    expect(section(fatihah).arabic.startsWith(refuge)).toBe(true);
  });

  it('has vowel-before-shadda nowhere but the two refuge-formula words', () => {
    // The leading dot takes in the letter that carries the marks, so a hit shows which letter it
    // is: sheen in the first, reh in the second.
    const hits = allTexts.flatMap(([label, text]) =>
      [...text.matchAll(/.[\u064E\u064F\u0650]\u0651/gu)].map((m) => `${label}: ${m[0]}`),
    );
    expect(hits).toEqual([
      'fatihahRecitation.arabic: \u0634\u064E\u0651',
      'fatihahRecitation.arabic: \u0631\u064E\u0651',
    ]);
  });

  it.each([
    ['small high lam alef', '\u06D9', 4],
    ['small high ligature', '\u06D7', 2],
    ['small high madda', '\u06E4', 1],
  ])('keeps the Fatihah %s marks', (_, mark, count) => {
    // A mark that occurs 4 times cuts the text into 5 pieces, hence the count plus one.
    expect(section(fatihah).arabic.split(mark)).toHaveLength(count + 1);
  });

  it.each(namedSections)('%s Arabic ends with " *"', (_, s) => {
    expect(s.arabic.endsWith(' *')).toBe(true);
  });

  it('ends the Fatihah transliteration without and its translation with a full stop', () => {
    expect(section(fatihah).transliteration.endsWith('n')).toBe(true);
    expect(section(fatihah).translation.endsWith('sesat.')).toBe(true);
  });
});

describe('header', () => {
  it('holds the ornament and the two Latin lines', () => {
    expect(LitanyCorpus.headerOrnament).toBe('\u2122');
    expect(LitanyCorpus.headerTransliteration).toBe('Bismill\u0101hirro\u1E25m\u0101nirro\u1E25\u012Bm');
    expect(LitanyCorpus.headerTranslation).toBe('Dengan menyebut Nama Allah Yang Maha Pengasih lagi Maha Penyayang');
  });
});

describe('Unicode form', () => {
  // Canonical ordering sorts combining marks by class, and fatha, damma and kasra (30 to 32) come
  // before shadda (33). Text with the shadda first is therefore changed by NFC. The pattern has no
  // `g` flag, so `test` keeps no position from one call to the next.
  const shaddaThenVowel = /\u0651[\u064E\u064F\u0650]/u;

  it('keeps shadda before the vowel, so exactly those Arabic verses differ from NFC', () => {
    const arabic = verseNumbers.map((n) => verse('arabic', n));
    const shaddaFirst = arabic.filter((text) => shaddaThenVowel.test(text));
    const notNfc = arabic.filter((text) => text !== text.normalize('NFC'));
    expect(shaddaFirst).toHaveLength(38);
    // The two lists must hold the same verses, not just 38 each: a verse that NFC changed for some
    // other reason would appear in one only.
    expect(notNfc).toEqual(shaddaFirst);
  });

  it.each(namedSections)('keeps %s Arabic out of NFC', (_, s) => {
    // One shadda-first pair is enough to pass, which matters for the Fatihah: its text holds both
    // orders.
    expect(shaddaThenVowel.test(s.arabic)).toBe(true);
    expect(s.arabic).not.toBe(s.arabic.normalize('NFC'));
  });

  it('writes Latin letters precomposed', () => {
    const latin = allTexts.filter(([label]) => !label.includes('arabic'));
    // Two conditions, because NFC leaves a combining mark in place where no precomposed letter
    // exists; the range test catches that case.
    expect(latin.filter(([, text]) => /[\u0300-\u036F]/u.test(text) || text !== text.normalize('NFC'))).toEqual([]);
  });
});

describe('immutability', () => {
  // `Object.isFrozen` looks at one level only, so the corpus, its lists and the section records
  // each need a row of their own.
  it.each([
    ['LitanyCorpus', LitanyCorpus],
    ['openingSections', LitanyCorpus.openingSections],
    ...namedSections,
    ['verseArabic', LitanyCorpus.verseArabic],
    ['verseTransliteration', LitanyCorpus.verseTransliteration],
    ['verseTranslation', LitanyCorpus.verseTranslation],
    ['verseNumbers', LitanyCorpus.verseNumbers],
    ['verseTails', verseTails],
    ['verseTails row', verseTails[0]],
  ] as [string, unknown][])('%s is frozen', (_, value) => {
    expect(Object.isFrozen(value)).toBe(true);
  });

  // The casts take off `readonly` so that the writes compile. Modules run in strict mode, where
  // assigning to a frozen property throws a TypeError; in sloppy mode the assignment would be
  // ignored without a sign.
  it.each([
    ['append a verse', () => (LitanyCorpus.verseArabic as string[]).push('x')],
    ['replace a number', () => ((LitanyCorpus.verseNumbers as string[])[0] = '0')],
    ['edit a section', () => ((section(fatihah) as { arabic: string }).arabic = '')],
    ['change the count', () => ((LitanyCorpus as { verseCount: number }).verseCount = 0)],
    ['swap a section', () => ((LitanyCorpus.openingSections as OpeningSection[])[3] = section(prophet))],
  ])('refuses to %s', (_, mutate) => {
    expect(mutate).toThrow(TypeError);
  });
});
