/*
 * Checks that the three numberings of the text, by passage, by mark and by list block, agree with
 * one another and with the corpus. The passages are built here in reading order, so a passage's
 * place in that list is the mark it should have, and the conversions are compared with it both
 * ways.
 */
import { describe, expect, it } from 'vitest';
import { LitanyCorpus } from './LitanyCorpus';
import { blockCount, blockName, blockOfPassage, litanyBlockLengths, markCount, markedBlocks, markName, markOfPassage, passageAtBlock, passageOfMark, type Passage } from './litanyBlocks';

/**
 * With four opening sections, places 0 to 3 are openings and place 4 is the first verse.
 */
const passages: Passage[] = [
  ...LitanyCorpus.openingSections.map((_, index) => ({ kind: 'opening' as const, index })),
  ...LitanyCorpus.verseArabic.map((_, index) => ({ kind: 'verse' as const, index })),
];

describe("the text's numbering", () => {
  it('numbers every passage once as a mark and once as a list block, in reading order, and each way back', () => {
    expect(markCount).toBe(passages.length);
    expect(passages.map(({ kind, index }) => markOfPassage(kind, index))).toEqual(passages.map((_, mark) => mark));
    expect(passages.map((_, mark) => passageOfMark(mark))).toEqual(passages);
    expect(passages.map((passage) => passageAtBlock(blockOfPassage(passage)))).toEqual(passages);
    expect(passages.map(blockOfPassage)).toEqual(markedBlocks);
    // Strictly rising, so no block is given to two marks: 1 to 4 for the openings, then 6 to 61
    // for the verses.
    expect(markedBlocks.every((block, mark) => mark === 0 || block > markedBlocks[mark - 1]!)).toBe(true);
  });

  it('leaves the header first and the ornament between the opening texts and the verses, with no Arabic to recite', () => {
    const unmarked = Array.from({ length: blockCount }, (_, block) => block).filter((block) => !markedBlocks.includes(block));
    // With four opening texts these are blocks 0 and 5, which makes 62 blocks for 60 marks.
    expect(unmarked).toEqual([0, LitanyCorpus.openingSections.length + 1]);
    expect(blockCount).toBe(markCount + 2);
    expect(unmarked.map((block) => litanyBlockLengths[block])).toEqual([0, 0]);
    expect(markedBlocks.map((block) => litanyBlockLengths[block])).toEqual([...LitanyCorpus.openingSections.map((s) => s.arabic.length), ...LitanyCorpus.verseArabic.map((v) => v.length)]);
  });

  it('names a mark and its list block alike, and the header and the ornament by the passage they head', () => {
    expect(markedBlocks.map(blockName)).toEqual(passages.map((_, mark) => markName(mark)));
    // The ornament is block 5. It gives verse index max(0, 5 - 5 - 1) = 0, so "Bait 1", while
    // block 4 just before it is still "Pembuka 4".
    const ornament = LitanyCorpus.openingSections.length + 1;
    expect([blockName(0), blockName(ornament), blockName(ornament - 1), blockName(blockCount - 1)]).toEqual(['Pembuka 1', 'Bait 1', `Pembuka ${LitanyCorpus.openingSections.length}`, `Bait ${LitanyCorpus.verseCount}`]);
  });
});
