import type { OpeningSection } from './LitanyCorpus';
import { ArabicText } from './ArabicText';

export function OpeningSectionView({ section }: { section: OpeningSection }) {
  return (
    <section className="opening-section">
      <ArabicText text={section.arabic} />
      <p className="transliteration translated" lang="ar-Latn">
        {section.transliteration}
      </p>
      <p className="translation translated">{section.translation}</p>
    </section>
  );
}
