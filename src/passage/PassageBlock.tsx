import type { ReactNode } from 'react';
import type { Passage } from '../litany/litanyBlocks';
import { passageMark } from './passage';
import './PassageBlock.css';

/** The one description every block points to: what a long press or the context menu gives. */
export const passageHintId = 'passage-hint';
export const passageHint = 'Tekan lama untuk menyalin atau membagikan';

/**
 * A block of the list that opens its passage's sheet on a long press or its context menu
 * (the list listens for both, once for every block). Focusable, so that the menu key and a
 * screen reader's context-menu command reach it; the press shows the toolkit's ripple.
 */
export function PassageBlock({ as: Tag, passage, className, children }: { as: 'article' | 'section'; passage: Passage; className: string; children: ReactNode }) {
  return (
    <Tag className={`${className} passage-block ion-activatable`} tabIndex={0} aria-describedby={passageHintId} {...passageMark(passage)}>
      {children}
      <ion-ripple-effect />
    </Tag>
  );
}
