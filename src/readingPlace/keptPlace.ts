import { blockCount, blockName } from '../litany/litanyBlocks';
import { showToast } from '../ui/toast';
import { goToPlace, topPlace, type ReadingPlace } from './readingPlace';

/** The reading place's own entry in the preference store. */
export const placeKey = 'tempatBaca';

/** The place a stored value holds, or null when it is missing, damaged or at the top. */
export function keptPlace(value: unknown): ReadingPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const { block, fraction } = value as Record<string, unknown>;
  if (typeof block !== 'number' || !Number.isInteger(block) || block <= topPlace.block || block >= blockCount) return null;
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction < 1)) return null;
  return { block, fraction };
}

/** "Bait N" for a verse (the ornament heads the verses), "Pembuka N" for an opening text. */
export const placeName = (place: ReadingPlace): string => blockName(place.block);

/** Opens the reading at the kept `place`, with a toast that offers the top instead. */
export function resumeAt(scroller: HTMLElement, place: ReadingPlace): void {
  const letGo = goToPlace(scroller, place);
  showToast(`Melanjutkan dari ${placeName(place)}`, {
    buttons: [
      {
        text: 'Dari Awal',
        handler: () => {
          letGo();
          goToPlace(scroller, topPlace);
        },
      },
    ],
  });
}
