import { LitanyCorpus } from './LitanyCorpus';

/** The list's blocks, in reading order: the header, the opening sections, the ornament, the verses. */
export const litanyBlockSelector = '.litany-header, .opening-section, .closing-ornament, .verse-row';

/**
 * How much Arabic each block of `litanyBlockSelector` holds, in the same order (0 for a block
 * with an ornament only): what a reader reciting it has to get through.
 */
export const litanyBlockLengths: readonly number[] = [
  0,
  ...LitanyCorpus.openingSections.map((section) => section.arabic.length),
  0,
  ...LitanyCorpus.verseArabic.map((verse) => verse.length),
];

export const averageVerseLength = LitanyCorpus.verseArabic.reduce((sum, verse) => sum + verse.length, 0) / LitanyCorpus.verseCount;

const kindNames = { verse: 'Bait', opening: 'Pembuka' } as const;

/** "Bait 12", "Pembuka 2": how the reader counts a verse or an opening text, from 1. */
export function blockName(kind: keyof typeof kindNames, index: number): string {
  return `${kindNames[kind]} ${index + 1}`;
}
