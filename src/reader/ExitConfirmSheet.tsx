import { BottomSheet } from '../app/BottomSheet';
import type { SheetRoute } from '../navigation/PageNavigator';
import { leaveApp } from '../platform/systemUi';
import { startUnawaited } from '../app/startUnawaited';
import './ExitConfirmSheet.css';

const title = 'Keluar Aplikasi?';

/** Asks before the app is left; closing it any way but "Keluar" keeps the reader where they were. */
export function ExitConfirmSheet({ route }: { route: SheetRoute }) {
  return (
    <BottomSheet open={route.open} onClose={route.onClose} contentHeight={150} cornerRadius={20} label={title} className="exit-confirm-sheet">
      <div className="exit-confirm">
        <div className="exit-confirm-title">{title}</div>
        <div className="exit-confirm-buttons">
          <button type="button" className="exit-confirm-button exit-confirm-cancel ion-activatable" onClick={() => route.close()}>
            Batal
            <ion-ripple-effect />
          </button>
          <button type="button" className="exit-confirm-button exit-confirm-leave ion-activatable" onClick={() => startUnawaited(leaveApp)}>
            Keluar
            <ion-ripple-effect />
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
