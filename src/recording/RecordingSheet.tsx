import { BottomSheet } from '../sheet/BottomSheet';
import type { PageNavigatorHandle } from '../navigation/PageNavigator';
import { useOnOffSetting } from '../settings/SettingsContext';
import { startUnawaited } from '../lib/startUnawaited';
import type { RecordingPlayer } from './RecordingPlayer';
import { PlayerProvider, usePlayerState } from './PlayerContext';
import { SheetButton } from './SheetButton';
import { showChooseSheet } from './ChooseSheet';
import '../sheet/SheetButton.css';
import './RecordingSheets.css';

const title = 'Rekaman';
/** The title, the switch and three buttons with their gaps; each note about the recording adds up to two lines and a gap. */
const sheetHeight = 300;
const noteHeight = 60;

/** "Lainnya": the loop, marking by hand, another recording, or none. */
export function showRecordingSheet(player: RecordingPlayer, navigator: PageNavigatorHandle): void {
  const notes = player.getSnapshot().notes.length;
  navigator.showSheet((route) => {
    const then = (action: () => void) => () => {
      // A second tap while the sheet goes adds nothing.
      if (!route.open) return;
      route.close();
      action();
    };
    return (
      <BottomSheet open={route.open} onClose={route.onClose} contentHeight={sheetHeight + notes * noteHeight} cornerRadius={25} label={title}>
        <PlayerProvider value={player}>
          <div className="recording-sheet">
            <h2 className="recording-sheet-title">{title}</h2>
            <Notes />
            <LoopSwitch />
            <div className="recording-sheet-column">
              <SheetButton label="Tandai Manual" onPress={then(() => player.startManual())} />
              <SheetButton label="Ganti Rekaman" onPress={then(() => showChooseSheet(player, navigator))} />
              <SheetButton label="Hapus Rekaman" onPress={then(() => startUnawaited(() => player.forget()))} />
            </div>
          </div>
        </PlayerProvider>
      </BottomSheet>
    );
  });
}

function Notes() {
  const notes = usePlayerState((state) => state.notes);
  return notes.map((note) => (
    <p key={note} className="recording-sheet-note">
      {note}
    </p>
  ));
}

/** `loopAudio`, through the settings' changer. */
function LoopSwitch() {
  const [on, flip] = useOnOffSetting('loopAudio');
  return (
    <ion-toggle className="recording-loop" checked={on} onionChange={flip} justify="space-between">
      Ulangi Rekaman
    </ion-toggle>
  );
}
