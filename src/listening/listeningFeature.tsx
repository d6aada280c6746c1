import { useCallback, useSyncExternalStore } from 'react';
import type { PageNavigatorHandle } from '../navigation/PageNavigator';
import { BottomSheet } from '../sheet/BottomSheet';
import { TopBarButton } from '../ui/TopBarButton';
import { markName } from '../litany/litanyBlocks';
import { keptMarks } from '../recording/RecordingPlayer';
import { chosenRecording, loadRecording } from '../recording/recordingStore';
import { failureMessages, type Listening } from './Listening';
import '../recording/RecordingView.css';
import '../sheet/SheetButton.css';
import './ListeningBar.css';

const title = 'Ikuti Suara';

/**
 * The drawer's "Ikuti Suara": listening at once when a marked recording is kept, or else the
 * sheet that says what listening needs and leads to choosing a recording.
 */
export async function openListening(listening: Listening, navigator: PageNavigatorHandle, recording: ListeningRecording): Promise<void> {
  if (listening.getSnapshot().phase !== 'off') return;
  const kept = await chosenRecording();
  const marks = kept && keptMarks(kept);
  if (!kept || !marks) {
    showNeedsRecordingSheet(navigator, recording.choose);
    return;
  }
  // The recording compared with may be removed, here or in another tab: listening stops and says so.
  const stopWatching = recording.watch(() => {
    void loadRecording().then((now) => {
      if (!now || !keptMarks(now)) listening.stop(failureMessages.removed);
    });
  });
  const stopOnEnd = listening.subscribe(() => {
    if (listening.getSnapshot().phase !== 'off') return;
    stopWatching();
    stopOnEnd();
  });
  await listening.start({ id: kept.id, blob: kept.file.blob, marks, track: kept.track });
}

/** What listening needs of the reader's recording: its own way to choose one, and word of a change to it. */
export interface ListeningRecording {
  readonly choose: () => void;
  readonly watch: (listener: () => void) => () => void;
}

function showNeedsRecordingSheet(navigator: PageNavigatorHandle, chooseRecording: () => void): void {
  navigator.showSheet((route) => (
    <BottomSheet open={route.open} onClose={route.onClose} contentHeight={200} cornerRadius={25} label={title}>
      <div className="listening-sheet">
        <h2 className="listening-sheet-title">{title}</h2>
        <p className="listening-sheet-text">Aplikasi mengikuti suara bacaan dengan membandingkannya dengan rekaman Anda sendiri yang sudah ditandai.</p>
        <button
          type="button"
          className="sheet-button listening-sheet-button ion-activatable"
          onClick={() => {
            route.close();
            chooseRecording();
          }}
        >
          Pilih Rekaman
          <ion-ripple-effect />
        </button>
      </div>
    </BottomSheet>
  ));
}

function useListeningState<T>(listening: Listening, select: (state: ReturnType<Listening['getSnapshot']>) => T): T {
  return useSyncExternalStore(listening.subscribe, () => select(listening.getSnapshot()));
}

/** The listening bar, with the chip back to the text above it. */
export function ListeningBar({ listening }: { listening: Listening }) {
  const phase = useListeningState(listening, (s) => s.phase);
  const paused = useListeningState(listening, (s) => s.paused);
  const heard = useListeningState(listening, (s) => s.heard);
  // The chip's block alone: while the text follows, a block change renders nothing here.
  const chipBlock = useListeningState(listening, (s) => (s.following ? -1 : s.block));
  const following = useListeningState(listening, (s) => s.following);
  const progress = useListeningState(listening, (s) => s.progress);
  // Stable, so that a render does not put a new canvas in its place.
  const placeMeter = useCallback((element: HTMLElement) => listening.placeMeter(element), [listening]);
  const status = phase === 'preparing' ? `Menyiapkan rekaman ${Math.round((progress ?? 0) * 100)}%` : phase === 'asking' ? 'Meminta mikrofon' : paused ? 'Jeda' : heard ? 'Mendengarkan' : 'Menunggu suara';
  return (
    <>
      <div className="recording-above-bar">
        {!following && chipBlock >= 0 && (
          <button type="button" className="recording-chip ion-activatable" onClick={() => listening.backToText()}>
            Kembali ke {markName(chipBlock)}
            <ion-ripple-effect />
          </button>
        )}
      </div>
      <div className="recording-bar listening-bar" role="toolbar" aria-label="Ikuti suara">
        <div className="recording-row">
          <span className="recording-title listening-status" role="status">
            {status}
          </span>
          {phase === 'on' && (
            <span
              className="listening-level"
              role="meter"
              aria-label="Tingkat suara"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={0}
              ref={placeMeter}
            />
          )}
          <TopBarButton
            icon={paused ? 'playArrow' : 'pause'}
            label={paused ? 'Lanjut mendengarkan' : 'Jeda mendengarkan'}
            onPress={() => listening.togglePause()}
          />
          <TopBarButton icon="close" label="Berhenti mendengarkan" onPress={() => listening.stop()} />
        </div>
      </div>
    </>
  );
}
