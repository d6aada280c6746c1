/*
 * Renders the whole text as one column: header, opening sections, an ornament, then a row for each
 * verse. The outer component turns the translation setting into a class name, and the inner one
 * builds the blocks. The blocks never receive the setting, so a toggle leaves them as they are.
 */
import { memo } from 'react';
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { LitanyHeader } from './LitanyHeader';
import { OpeningSectionView } from './OpeningSectionView';
import { ClosingOrnament } from './ClosingOrnament';
import { VerseRow } from './VerseRow';

/**
 * Computed once at load; a row gets a bare number, which memo can compare cheaply.
 */
const verseIndices = Array.from({ length: LitanyCorpus.verseCount }, (_, i) => i);

/** The whole text; the list's class alone shows or hides the translation lines, so a toggle re-renders one element. */
export const LitanyList = memo(function LitanyList({ showTranslation }: { showTranslation: boolean }) {
  return (
    <div className={`litany-list ${showTranslation ? 'translation-shown' : 'translation-hidden'}`}>
      <LitanyBlocks />
    </div>
  );
});

/**
 * Takes no props, so memo skips it whenever the list around it re-renders.
 */
const LitanyBlocks = memo(function LitanyBlocks() {
  return (
    <>
      <LitanyHeader />
      {LitanyCorpus.openingSections.map((section, i) => (
        <OpeningSectionView key={i} section={section} index={i} />
      ))}
      <ClosingOrnament />
      {verseIndices.map((i) => (
        <VerseRow key={i} index={i} />
      ))}
    </>
  );
});
