/*
 * Renders an ornament above the header's transliteration and translation, both read from
 * `LitanyCorpus`; `ar-Latn` marks the former as Arabic in Latin script.
 */
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { Ornament } from './Ornament';

export function LitanyHeader() {
  return (
    <header className="litany-header">
      <Ornament className="header-ornament" />
      <p className="transliteration translated" lang="ar-Latn">
        {LitanyCorpus.headerTransliteration}
      </p>
      <p className="translation translated header-translation">{LitanyCorpus.headerTranslation}</p>
    </header>
  );
}
