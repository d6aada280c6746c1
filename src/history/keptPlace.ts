import { topPlace, type ReadingPlace } from '../readingPlace/readingPlace';
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { blockCount } from './readingProgress';

const openingBlocks = LitanyCorpus.openingSections.length;

/** The place a stored value holds, or null when it is missing, damaged or at the top. */
export function keptPlace(value: unknown): ReadingPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const { block, fraction } = value as Record<string, unknown>;
  if (typeof block !== 'number' || !Number.isInteger(block) || block <= topPlace.block || block >= blockCount) return null;
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction < 1)) return null;
  return { block, fraction };
}

/** "Bait N" for a verse (the ornament heads the verses), "Pembuka N" for an opening text. */
export function placeName(place: ReadingPlace): string {
  return place.block <= openingBlocks ? `Pembuka ${place.block}` : `Bait ${Math.max(1, place.block - openingBlocks - 1)}`;
}

