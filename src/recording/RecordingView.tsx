import { usePageNavigator } from '../navigation/PageNavigator';
import { markName } from './marks';
import type { RecordingPlayer } from './RecordingPlayer';
import { PlayerProvider, usePlayer, usePlayerState } from './PlayerContext';
import { RecordingBar } from './RecordingBar';
import { showRecordingSheet } from './RecordingSheet';
import './RecordingView.css';
import '../ui/visuallyHidden.css';

/** The bar while a recording is open, with the chip back to the text and what went wrong above it. */
export function RecordingView({ player }: { player: RecordingPlayer }) {
  return (
    <PlayerProvider value={player}>
      <RecordingLayer />
    </PlayerProvider>
  );
}

/** The recording's live region, there whether the bar is or not, so that its going is heard too. */
export function RecordingAnnouncer({ player }: { player: RecordingPlayer }) {
  return (
    <PlayerProvider value={player}>
      <Announcement />
    </PlayerProvider>
  );
}

function Announcement() {
  return (
    <p className="recording-announcer visually-hidden" aria-live="polite">
      {usePlayerState((state) => state.announcement)}
    </p>
  );
}

function RecordingLayer() {
  const player = usePlayer();
  const navigator = usePageNavigator();
  const following = usePlayerState((state) => state.following);
  const mark = usePlayerState((state) => state.mark);
  const refusal = usePlayerState((state) => state.refusal);
  return (
    <>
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
      <RecordingBar onMore={() => showRecordingSheet(player, navigator)} />
    </>
  );
}
