/*
 * Builds two bottom sheets shown through the page navigator: one to manage the kept recordings,
 * and one that asks before the chosen recording is removed. The parts of the first sheet read the
 * player's state through selectors from the context and send taps back as calls on the player, so
 * what they show follows that state. The second gets the player as an argument and reads it once,
 * on opening. Sheet heights are given as numbers, the first reckoned from how many notes and rows
 * there are, so these constants and the styles must change together.
 */
import { useEffect, useId, useState } from 'react';
import { BottomSheet } from '../sheet/BottomSheet';
import type { PageNavigatorHandle, SheetRoute } from '../navigation/PageNavigator';
import { useOnOffSetting } from '../settings/SettingsContext';
import { startUnawaited } from '../lib/startUnawaited';
import type { RecordingPlayer } from './RecordingPlayer';
import { PlayerProvider, usePlayer, usePlayerState } from './PlayerContext';
import { SheetButton } from './SheetButton';
import { endingMarking, MarkingProgress, showChooseSheet } from './ChooseSheet';
import { dependentsOf, lengthLabel, madeLabel } from './keptList';
import { storageUsed } from './recordingStore';
import '../sheet/SheetButton.css';
import './RecordingSheets.css';

const title = 'Rekaman';
/** The title, the storage used, the switch and three buttons with their gaps; each note about the recording adds up to two lines and a gap. */
const sheetHeight = 340;
const noteHeight = 60;
/**
 * Counts twice: in the sheet's height and in the list's own limit, 5 * 56 = 280 at most.
 */
const rowHeight = 56;
/** Past this many rows the list scrolls within the sheet. */
const rowsShown = 5;
const buttonHeight = 52;

/** "Lainnya": the recordings kept and the one chosen, the loop, marking by hand, adding one, removing the chosen one. */
export function showRecordingSheet(player: RecordingPlayer, navigator: PageNavigatorHandle): void {
  // The sheet is rendered by the navigator, so the player is provided here for the hooks inside
  // it.
  navigator.showSheet((route) => (
    <PlayerProvider value={player}>
      <RecordingSheet route={route} navigator={navigator} />
    </PlayerProvider>
  ));
}

function RecordingSheet({ route, navigator }: { route: SheetRoute; navigator: PageNavigatorHandle }) {
  const player = usePlayer();
  const notes = usePlayerState((state) => state.notes.length);
  // An empty list still gets the room of one row: 0 recordings count as 1, 3 as 3, 8 as 5.
  const rows = usePlayerState((state) => Math.max(1, Math.min(rowsShown, state.recordings.length)));
  const remark = usePlayerState((state) => dependentsOf(state.recordings, state.chosen).length > 0);
  const progress = usePlayerState((state) => state.progress);
  // Wraps the actions that leave this sheet. Choosing a recording and marking anew go without it,
  // so the sheet stays open and can show the progress.
  const then = (action: () => void) => () => {
    // A second tap while the sheet goes adds nothing.
    if (!route.open) return;
    // Closing comes first, as two of the actions show another sheet through the same navigator.
    route.close();
    action();
  };
  // With 2 notes, 3 recordings and the button for marking anew: 340 + 120 + 168 + 52 = 680.
  const height = sheetHeight + notes * noteHeight + rows * rowHeight + (remark ? buttonHeight : 0);
  // `progress` is compared with null, not tested for truth, so marking that stands at 0 shows 0
  // percent and not the button.
  return (
    <BottomSheet
      open={route.open}
      onClose={endingMarking(player, route)}
      contentHeight={height}
      cornerRadius={25}
      label={title}
    >
      <div className="recording-sheet">
        <h2 className="recording-sheet-title">{title}</h2>
        <RecordingList />
        <StorageUsed />
        <Notes />
        <LoopSwitch />
        <div className="recording-sheet-column">
          <SheetButton label="Tandai Manual" onPress={then(() => player.startManual())} />
          {progress !== null ? (
            <MarkingProgress percent={Math.round(progress * 100)} />
          ) : (
            remark && <SheetButton label="Tandai ulang dari rekaman ini" onPress={() => startUnawaited(() => player.remarkFromChosen())} />
          )}
          <SheetButton label="Tambah Rekaman" onPress={then(() => showChooseSheet(player, navigator))} />
          <SheetButton label="Hapus Rekaman" onPress={then(() => showForgetSheet(player, navigator))} />
        </div>
      </div>
    </BottomSheet>
  );
}

/** The recordings kept, one choice each: the one chosen plays. */
function RecordingList() {
  const player = usePlayer();
  const recordings = usePlayerState((state) => state.recordings);
  const chosen = usePlayerState((state) => state.chosen);
  // Groups the radio buttons and prefixes the ids their labels refer to, so a second list on the
  // page would not clash.
  const name = useId();
  return (
    <div className="recording-list" role="radiogroup" aria-label="Rekaman tersimpan" style={{ maxHeight: rowsShown * rowHeight }}>
      {recordings.map((recording) => (
        <label key={recording.id} className="recording-choice">
          <input
            type="radio"
            name={name}
            checked={recording.id === chosen}
            aria-labelledby={`${name}-${recording.id}-name`}
            aria-describedby={`${name}-${recording.id}`}
            onChange={() => startUnawaited(() => player.select(recording.id))}
          />
          <span className="recording-choice-text">
            <span className="recording-choice-name" id={`${name}-${recording.id}-name`}>
              {recording.name}
            </span>
            <span className="recording-choice-detail" id={`${name}-${recording.id}`}>
              {[lengthLabel(recording.marks), madeLabel(recording.marks)].filter(Boolean).join(' · ')}
            </span>
          </span>
        </label>
      ))}
    </div>
  );
}

/** "Terpakai 84 MB": what the app's storage holds, the recordings above all. */
function StorageUsed() {
  // Read only to set off the effect: a changed list has the storage measured again.
  const recordings = usePlayerState((state) => state.recordings);
  const [used, setUsed] = useState<number | null>(null);
  useEffect(() => {
    // Each run has its own flag. A measurement that ends after the list changed again, or after
    // the sheet is gone, is dropped instead of overwriting a newer one.
    let live = true;
    startUnawaited(async () => {
      const bytes = await storageUsed();
      if (live) setUsed(bytes);
    });
    return () => {
      live = false;
    };
  }, [recordings]);
  // Decimal megabytes: 84,400,000 bytes read as 84 MB. While measuring again, the last figure
  // stays.
  return <p className="recording-sheet-used">{used === null ? ' ' : `Terpakai ${Math.round(used / 1e6)} MB`}</p>;
}

function Notes() {
  const notes = usePlayerState((state) => state.notes);
  // The text itself is the key, so no two notes may read the same.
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

const forgetTitle = 'Hapus Rekaman?';

/** Asks before the chosen recording goes; closing it any way but "Hapus" keeps it. */
function showForgetSheet(player: RecordingPlayer, navigator: PageNavigatorHandle): void {
  // Taken once, so the question keeps its name even if the choice changes while it is open.
  const name = player.getSnapshot().recordings.find((recording) => recording.id === player.getSnapshot().chosen)?.name ?? '';
  // No provider here: nothing inside uses the player's hooks. A part that does would need one.
  navigator.showSheet((route) => (
    <BottomSheet open={route.open} onClose={route.onClose} contentHeight={190} cornerRadius={25} label={forgetTitle}>
      <div className="recording-sheet">
        <h2 className="recording-sheet-title">{forgetTitle}</h2>
        <p className="recording-sheet-text">{name} dan tandanya dihapus dari ponsel ini. Rekaman lain tetap tersimpan.</p>
        <div className="recording-sheet-buttons">
          <SheetButton label="Batal" onPress={() => route.close()} />
          <SheetButton
            label="Hapus"
            onPress={() => {
              // Without this a second tap would call `forget` again, which takes no id to say
              // which recording was meant.
              if (!route.open) return;
              route.close();
              startUnawaited(() => player.forget());
            }}
          />
        </div>
      </div>
    </BottomSheet>
  ));
}
