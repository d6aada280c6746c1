import type { Passage } from '../litany/litanyBlocks';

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
