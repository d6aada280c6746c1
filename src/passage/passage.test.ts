// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Passage } from '../litany/litanyBlocks';
import { markedPassageAt, passageMark } from './passage';

/**
 * Numbers count from one and indexes from zero: verse(56) has index 55, and its mark reads
 * verse-55.
 */
const verse = (number: number): Passage => ({ kind: 'verse', index: number - 1 });
const opening = (number: number): Passage => ({ kind: 'opening', index: number - 1 });

describe('a block marked on screen', () => {
  it.each([verse(1), verse(56), opening(1), opening(4)])('is found again from any element inside it: %o', (passage) => {
    const block = document.createElement('article');
    for (const [name, value] of Object.entries(passageMark(passage))) block.setAttribute(name, value);
    // The target sits two levels below the marked article, so the lookup has to climb to it. The
    // comparison also needs the index back as a number, though the attribute holds it as text.
    const inner = block.appendChild(document.createElement('p')).appendChild(document.createElement('span'));
    expect(markedPassageAt(inner)).toEqual({ block, passage });
  });

  it('is not found outside a marked block', () => {
    expect(markedPassageAt(document.createElement('p'))).toBeNull();
    expect(markedPassageAt(null)).toBeNull();
  });
});
