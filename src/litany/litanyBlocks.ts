import { LitanyCorpus } from './LitanyCorpus';

/**
 * The text is numbered in three ways, all from here:
 * - a passage, a verse or an opening text counted from 0 within its kind (what a reader passes on);
 * - a list block, 0–61 in reading order: the header, the opening texts, the ornament, the verses
 *   (what the reading place and the reading's progress count);
 * - a mark, 0–59, one for each recited block in reading order (what a recording's marks count).
 */
export interface Passage {
  readonly kind: 'verse' | 'opening';
  readonly index: number;
}

/** The list's blocks, in reading order: the header, the opening sections, the ornament, the verses. */
export const litanyBlockSelector = '.litany-header, .opening-section, .closing-ornament, .verse-row';

const openingCount = LitanyCorpus.openingSections.length;
/** The header is block 0; the ornament stands between the opening texts and the verses. */
const ornamentBlock = 1 + openingCount;
export const blockCount = ornamentBlock + 1 + LitanyCorpus.verseCount;
export const markCount = openingCount + LitanyCorpus.verseCount;

/** The list block that shows `passage`. */
export function blockOfPassage({ kind, index }: Passage): number {
  return kind === 'opening' ? 1 + index : ornamentBlock + 1 + index;
}

/** The passage that list block `block` shows; the header and the ornament give the passage they head. */
export function passageAtBlock(block: number): Passage {
  return block <= openingCount ? { kind: 'opening', index: Math.max(0, block - 1) } : { kind: 'verse', index: Math.max(0, block - ornamentBlock - 1) };
}

/** The passage that mark `mark` begins. */
export function passageOfMark(mark: number): Passage {
  return mark < openingCount ? { kind: 'opening', index: mark } : { kind: 'verse', index: mark - openingCount };
}

/** The mark of a verse or an opening text. */
export function markOfPassage(kind: Passage['kind'], index: number): number {
  return kind === 'opening' ? index : openingCount + index;
}

/** The list block of each mark: the recited blocks; the header and the ornament have none. */
export const markedBlocks: readonly number[] = Array.from({ length: markCount }, (_, mark) => blockOfPassage(passageOfMark(mark)));

/**
 * How much Arabic each list block holds (0 for a block with an ornament only): what a reader
 * reciting it has to get through.
 */
export const litanyBlockLengths: readonly number[] = Array.from({ length: blockCount }, (_, block) => (markedBlocks.includes(block) ? passageForms(passageAtBlock(block)).arabic.length : 0));

/** The passage's three forms, straight from the corpus. */
export function passageForms({ kind, index }: Passage): { arabic: string; transliteration: string; translation: string } {
  if (kind === 'opening') return LitanyCorpus.openingSections[index]!;
  return {
    arabic: LitanyCorpus.verseArabic[index]!,
    transliteration: LitanyCorpus.verseTransliteration[index]!,
    translation: LitanyCorpus.verseTranslation[index]!,
  };
}

export const averageVerseLength = LitanyCorpus.verseArabic.reduce((sum, verse) => sum + verse.length, 0) / LitanyCorpus.verseCount;

const kindNames = { verse: 'Bait', opening: 'Pembuka' } as const;

/** "Bait 12", "Pembuka 2": how the reader counts a verse or an opening text, from 1. */
export function passageName({ kind, index }: Passage): string {
  return `${kindNames[kind]} ${index + 1}`;
}

/** The name of the passage that mark `mark` begins. */
export const markName = (mark: number): string => passageName(passageOfMark(mark));

/** The name of the passage list block `block` shows or heads ("the ornament heads the verses"). */
export const blockName = (block: number): string => passageName(passageAtBlock(block));
