import { appTitle } from '../config/appTitle';
import { storeListingUrl } from '../config/buildValues';
import { passageForms, passageName, type Passage } from '../litany/litanyBlocks';

/**
 * The text that leaves the app, whatever the screen shows: the three forms as stored, then
 * where it comes from and the app's store link, one to a line. A form the corpus leaves
 * empty has no line, as it has none on screen.
 */
export function passageMessage(passage: Passage): string {
  const { arabic, transliteration, translation } = passageForms(passage);
  return [arabic, transliteration, translation, `${appTitle}, ${passageName(passage)}`, storeListingUrl].filter((line) => line !== '').join('\n');
}
