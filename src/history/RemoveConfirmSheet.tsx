/*
 * Renders a confirmation sheet whose two buttons only report the choice: it holds no state and
 * removes nothing itself. The caller controls visibility through `open` and supplies the callbacks
 * for cancelling, removing and the sheet's own closing.
 */
import { BottomSheet } from '../sheet/BottomSheet';
import '../sheet/SheetButton.css';

const title = 'Hapus bacaan ini?';

/** Asks before a reading leaves the record; a second sheet above the record's, which the back key closes first. */
export function RemoveConfirmSheet({ open, what, close, onGone, onRemove }: { open: boolean; what: string; close: () => void; onGone: () => void; onRemove: () => void }) {
  // `onClose` gets `onGone`, while Batal calls `close`; Hapus calls `onRemove` alone, so closing
  // after a removal is left to the caller.
  return (
    <BottomSheet open={open} onClose={onGone} contentHeight={170} cornerRadius={20} label={title} className="history-confirm-sheet">
      <div className="history-confirm">
        <div className="history-confirm-title">{title}</div>
        <div className="history-confirm-what">{what}</div>
        <div className="history-confirm-buttons">
          <button type="button" className="sheet-button history-confirm-button history-confirm-cancel ion-activatable" onClick={close}>
            Batal
            <ion-ripple-effect />
          </button>
          <button type="button" className="sheet-button history-confirm-button history-confirm-remove ion-activatable" onClick={onRemove}>
            Hapus
            <ion-ripple-effect />
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
