/*
 * Draws one verse: Arabic text beside its number, then the transliteration and translation it has.
 * All four are looked up by the same index in parallel lists of the corpus, so those lists must
 * stay aligned.
 */
import { memo } from 'react';
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { ArabicText } from '../ui/ArabicText';
import { NumberBadge } from './NumberBadge';
import { PassageBlock } from '../passage/PassageBlock';

/** One verse, built from its index alone. */
export const VerseRow = memo(function VerseRow({ index }: { index: number }) {
  const transliteration = LitanyCorpus.verseTransliteration[index] ?? '';
  // A missing entry counts as an empty one, and its paragraph is left out; a transliteration
  // without a translation is marked "alone".
  const translation = LitanyCorpus.verseTranslation[index] ?? '';
  return (
    <PassageBlock as="article" passage={{ kind: 'verse', index }} className="verse-row">
      <div className="verse-line">
        <ArabicText text={LitanyCorpus.verseArabic[index] ?? ''} />
        <NumberBadge label={LitanyCorpus.verseNumbers[index] ?? ''} />
      </div>
      {transliteration !== '' && (
        <p className={`transliteration translated verse-transliteration${translation === '' ? ' alone' : ''}`} lang="ar-Latn">
          {transliteration}
        </p>
      )}
      {translation !== '' && <p className="translation translated verse-translation">{translation}</p>}
    </PassageBlock>
  );
});
