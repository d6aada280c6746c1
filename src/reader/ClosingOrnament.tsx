/*
 * Draws the shared `Ornament` with the `closing-ornament` class for styling.
 */
import { Ornament } from './Ornament';

export function ClosingOrnament() {
  return <Ornament className="closing-ornament" />;
}
