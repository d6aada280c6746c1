import { BottomSheet } from '../sheet/BottomSheet';
import type { SheetRoute } from '../navigation/PageNavigator';
import { leaveApp } from '../platform/systemUi';
import { startUnawaited } from '../lib/startUnawaited';
import '../sheet/SheetButton.css';
import './ExitConfirmSheet.css';

const title = 'Keluar Aplikasi?';

/**
 * "Keluar" leaves the sheet up while the platform closes the app; where the platform refuses
 * (a browser tab that no script opened), the sheet goes, so that no button stays dead.
 */
async function leaveOrStay(route: SheetRoute): Promise<void> {
  const leaving = await leaveApp().catch(() => false);
  if (!leaving) route.close();
}

/** Asks before the app is left; closing it any way but "Keluar" keeps the reader where they were. */
export function ExitConfirmSheet({ route }: { route: SheetRoute }) {
  return (
    <BottomSheet open={route.open} onClose={route.onClose} contentHeight={150} cornerRadius={20} label={title} className="exit-confirm-sheet">
      <div className="exit-confirm">
        <div className="exit-confirm-title">{title}</div>
        <div className="exit-confirm-buttons">
          <button type="button" className="sheet-button exit-confirm-button exit-confirm-cancel ion-activatable" onClick={() => route.close()}>
            Batal
            <ion-ripple-effect />
          </button>
          <button type="button" className="sheet-button exit-confirm-button exit-confirm-leave ion-activatable" onClick={() => startUnawaited(() => leaveOrStay(route))}>
            Keluar
            <ion-ripple-effect />
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
