import { LitanyCorpus } from '../litany/LitanyCorpus';
import { blockName } from '../litany/litanyBlocks';

/** One block of the list that a reader can pass on: a verse or one of the opening texts, counted from 0. */
export interface Passage {
  readonly kind: 'verse' | 'opening';
  readonly index: number;
}

export function passageName({ kind, index }: Passage): string {
  return blockName(kind, index);
}

/** The block's three forms, straight from the corpus. */
export function passageForms({ kind, index }: Passage): { arabic: string; transliteration: string; translation: string } {
  if (kind === 'opening') return LitanyCorpus.openingSections[index]!;
  return {
    arabic: LitanyCorpus.verseArabic[index]!,
    transliteration: LitanyCorpus.verseTransliteration[index]!,
    translation: LitanyCorpus.verseTranslation[index]!,
  };
}

const passageAttribute = 'data-passage';

/** The attributes that mark a block on screen as this passage. */
export function passageMark(passage: Passage): { [passageAttribute]: string } {
  return { [passageAttribute]: `${passage.kind}-${passage.index}` };
}

/** The marked block that `target` lies in, with the passage it shows. */
export function markedPassageAt(target: EventTarget | null): { block: HTMLElement; passage: Passage } | null {
  const block = target instanceof Element ? target.closest<HTMLElement>(`[${passageAttribute}]`) : null;
  const [, kind, index] = /^(verse|opening)-(\d+)$/.exec(block?.getAttribute(passageAttribute) ?? '') ?? [];
  if (!block || !kind || !index) return null;
  return { block, passage: { kind: kind as Passage['kind'], index: Number(index) } };
}
