/*
 * Draws one opening section as Arabic text, transliteration and translation inside a passage
 * block, which is told the section's kind and index rather than its text.
 */
import type { OpeningSection } from '../litany/LitanyCorpus';
import { ArabicText } from '../ui/ArabicText';
import { PassageBlock } from '../passage/PassageBlock';

export function OpeningSectionView({ section, index }: { section: OpeningSection; index: number }) {
  return (
    <PassageBlock as="section" passage={{ kind: 'opening', index }} className="opening-section">
      <ArabicText text={section.arabic} />
      <p className="transliteration translated" lang="ar-Latn">
        {section.transliteration}
      </p>
      <p className="translation translated">{section.translation}</p>
    </PassageBlock>
  );
}
