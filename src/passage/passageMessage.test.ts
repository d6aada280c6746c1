/*
 * Checks the message built for a passage against the stored corpus, line by line. Small helpers
 * turn one-based numbers into passages and their stored forms; the tests then split the message at
 * its line breaks and compare the pieces. Picking a line by its position relies on all three forms
 * being non-empty and free of line breaks, since an empty form gets no line.
 */
import { describe, expect, it } from 'vitest';
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { storeListingUrl } from '../config/buildValues';
import { shareMessage } from '../menu/actions';
import { passageName, type Passage } from '../litany/litanyBlocks';
import { passageMessage } from './passageMessage';

/**
 * Spreading a string walks it by code point, and hex shows differences that look alike in print: ā
 * as one letter gives 101, as a letter with a combining macron 61 and 304.
 */
const codePoints = (lines: readonly string[]) => lines.map((line) => [...line].map((c) => c.codePointAt(0)!.toString(16)));
const verse = (number: number): Passage => ({ kind: 'verse', index: number - 1 });
const opening = (number: number): Passage => ({ kind: 'opening', index: number - 1 });
/**
 * The three arrays run in parallel from zero, so verse 56 reads entry 55 of each.
 */
const verseForms = (number: number) => [LitanyCorpus.verseArabic[number - 1]!, LitanyCorpus.verseTransliteration[number - 1]!, LitanyCorpus.verseTranslation[number - 1]!];
const fourthOpening = LitanyCorpus.openingSections[3]!;

describe('the text of one passage', () => {
  it.each([
    ['the first verse', verse(1), verseForms(1), 'Taviru, Bait 1'],
    ['the last verse, the longest, whose transliteration ends in a space', verse(56), verseForms(56), 'Taviru, Bait 56'],
    ...[13, 14, 15, 16, 17, 18, 19, 20].map((n) => [`verse ${n}, with superscript alefs`, verse(n), verseForms(n), `Taviru, Bait ${n}`] as const),
    ['the fourth opening text, the longest block', opening(4), [fourthOpening.arabic, fourthOpening.transliteration, fourthOpening.translation], 'Taviru, Pembuka 4'],
  ] as const)('%s: its Arabic, transliteration and translation as stored, its source and the store link', (_name, passage, forms, source) => {
    expect(codePoints(passageMessage(passage).split('\n'))).toEqual(codePoints([...forms, source, storeListingUrl]));
  });

  it('keeps what a careless copy would lose: the verse-end asterisk, U+0670, the dotted and long letters, the final space', () => {
    const [arabic, transliteration] = passageMessage(verse(56)).split('\n');
    expect(arabic!.endsWith(' *')).toBe(true);
    expect(transliteration!.endsWith(' ')).toBe(true);
    expect(passageMessage(verse(13)).split('\n')[0]).toContain('\u0670');
    expect(passageMessage(verse(1)).split('\n')[1]).toMatch(/[āīūḥ]/u);
  });

  it('ends in the link that the drawer shares', () => {
    // Just the last lines are compared, so the wording before the drawer's link is free to differ.
    expect(passageMessage(verse(7)).split('\n').at(-1)).toBe(shareMessage(storeListingUrl).split('\n').at(-1));
  });

  it.each([
    [verse(12), 'Bait 12'],
    [verse(56), 'Bait 56'],
    [opening(2), 'Pembuka 2'],
    [opening(4), 'Pembuka 4'],
  ])('names %o "%s"', (passage, name) => {
    expect(passageName(passage)).toBe(name);
    expect(passageMessage(passage).split('\n')[3]).toBe(`Taviru, ${name}`);
  });

  it('tells the second and the fourth opening text apart, though their texts are one', () => {
    // The first three lines are the forms; the source line alone, Pembuka 2 against Pembuka 4,
    // makes the whole messages differ.
    expect(passageMessage(opening(2)).split('\n').slice(0, 3)).toEqual(passageMessage(opening(4)).split('\n').slice(0, 3));
    expect(passageMessage(opening(2))).not.toBe(passageMessage(opening(4)));
  });
});
