import { useEffect } from 'react';
import { usePageNavigator } from '../navigation/PageNavigator';
import { markName } from '../litany/litanyBlocks';
import type { RecordingPlayer } from './RecordingPlayer';
import { PlayerProvider, usePlayer, usePlayerState } from './PlayerContext';
import { RecordingBar } from './RecordingBar';
import { showRecordingSheet } from './RecordingSheet';
import { useRecordingInput } from './useRecordingInput';
import './RecordingView.css';
import '../ui/visuallyHidden.css';

/** The bar while a recording is open, the chip back to the text, a refused mark's reason and the live region. */
export function RecordingView({ player }: { player: RecordingPlayer }) {
  return (
    <PlayerProvider value={player}>
      <RecordingLayer />
    </PlayerProvider>
  );
}

function RecordingLayer() {
  const player = usePlayer();
  const navigator = usePageNavigator();
  const { open, following, mark, refusal, announcement } = usePlayerState((state) => state);
  return (
    <>
      <p className="recording-announcer visually-hidden" aria-live="polite">
        {announcement}
      </p>
      {open && player.scroller && <OpenRecording scroller={player.scroller} />}
      {open && (
        <div className="recording-above-bar">
          {refusal !== '' && (
            <p className="recording-refusal" role="alert">
              {refusal}
            </p>
          )}
          {!following && (
            <button type="button" className="recording-chip ion-activatable" onClick={() => player.backToText()}>
              Kembali ke {markName(Math.max(0, mark))}
              <ion-ripple-effect />
            </button>
          )}
        </div>
      )}
      {open && <RecordingBar onMore={() => showRecordingSheet(player, navigator)} />}
    </>
  );
}

/** While open: the list leaves room for the bar at its foot, and hands are heard. */
function OpenRecording({ scroller }: { scroller: HTMLElement }) {
  const player = usePlayer();
  useEffect(() => {
    scroller.classList.add('recording-on');
    return () => scroller.classList.remove('recording-on');
  }, [scroller]);
  useRecordingInput(player, scroller, scroller.closest<HTMLElement>('.reading-screen') ?? scroller);
  return null;
}
