import {
  arabicClosing,
  arabicLeadIn,
  fatihahRecitation,
  headerTranslation,
  headerTransliteration,
  prophetDedication,
  saintsDedication,
  translationLeadIn,
  transliterationLeadIn,
  verseTails,
} from './litanyText';

export interface OpeningSection {
  readonly arabic: string;
  readonly transliteration: string;
  readonly translation: string;
}

export interface LitanyCorpusData {
  readonly headerOrnament: string;
  readonly headerTransliteration: string;
  readonly headerTranslation: string;
  readonly openingSections: readonly OpeningSection[];
  readonly verseArabic: readonly string[];
  readonly verseTransliteration: readonly string[];
  readonly verseTranslation: readonly string[];
  readonly verseNumbers: readonly string[];
  readonly verseCount: number;
}

// The tails are stored once and the full verses are assembled here, so a fix
// to a lead-in cannot leave some verses behind.
const verseArabic = Object.freeze(verseTails.map(([arabic]) => arabicLeadIn + arabic + arabicClosing));
const verseTransliteration = Object.freeze(
  verseTails.map(([, transliteration]) => transliterationLeadIn + transliteration),
);
const verseTranslation = Object.freeze(verseTails.map(([, , translation]) => translationLeadIn + translation));
const verseNumbers = Object.freeze(verseTails.map((_, index) => String(index + 1)));

export const LitanyCorpus: LitanyCorpusData = Object.freeze({
  // The Arabic font draws this code point as an ornament rather than a trademark sign.
  headerOrnament: '\u2122',
  headerTransliteration,
  headerTranslation,
  // The Fatihah is recited twice; the same record is listed again on purpose.
  openingSections: Object.freeze<OpeningSection[]>([
    prophetDedication,
    fatihahRecitation,
    saintsDedication,
    fatihahRecitation,
  ]),
  verseArabic,
  verseTransliteration,
  verseTranslation,
  verseNumbers,
  verseCount: verseArabic.length,
});
