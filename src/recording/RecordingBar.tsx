/*
 * Draws the recording's toolbar in one of two layouts, chosen by whether the player's `manual` is
 * null. The bar keeps no state of its own: it selects values from the player's state, and its
 * buttons call the player's methods, so a press shows here only once that state changes. The menu
 * behind the "Lainnya" button is left to the caller through `onMore`.
 */
import { TopBarButton } from '../ui/TopBarButton';
import { markName } from '../litany/litanyBlocks';
import { playbackTime } from './playbackTime';
import { usePlayer, usePlayerState } from './PlayerContext';

/**
 * Writes the rate with a decimal comma: 1.25 becomes "1,25×", while a whole 1 stays "1×".
 */
const rateLabel = (rate: number) => `${String(rate).replace('.', ',')}×`;

/** The recording's controls, where hands-free reading's bar floats: playing, or marking by hand. */
export function RecordingBar({ onMore }: { onMore: () => void }) {
  const player = usePlayer();
  // Each value has its own selector, so a change to a state field not picked here does not
  // re-render the bar.
  const playing = usePlayerState((state) => state.playing);
  const mark = usePlayerState((state) => state.mark);
  const seconds = usePlayerState((state) => state.seconds);
  const duration = usePlayerState((state) => state.duration);
  const rate = usePlayerState((state) => state.rate);
  const repeat = usePlayerState((state) => state.repeat);
  const manual = usePlayerState((state) => state.manual);
  const playButton = <TopBarButton icon={playing ? 'pause' : 'playArrow'} label={playing ? 'Jeda' : 'Putar'} onPress={() => player.togglePlay()} />;
  const time = (
    <span className="recording-time">
      {playbackTime(seconds)} / {playbackTime(duration)}
    </span>
  );
  // Compared with null rather than tested for truth, since mark 0 is a valid index and must still
  // show the marking layout. The return stays below all the hooks, which React needs called in the
  // same order on every render.
  if (manual !== null) {
    return (
      <div className="recording-bar manual" role="toolbar" aria-label="Tandai manual">
        <div className="recording-row">
          <span className="recording-title">Tandai manual</span>
          {time}
          <button type="button" className="recording-text-button ion-activatable" onClick={() => player.endManual()}>
            Selesai
            <ion-ripple-effect />
          </button>
        </div>
        <div className="recording-row">
          {playButton}
          <button type="button" className="recording-mark-button ion-activatable" onClick={() => player.markNow()}>
            Tandai {markName(manual)}
            <ion-ripple-effect />
          </button>
        </div>
      </div>
    );
  }
  // A negative `mark` is raised to 0 for the title, so -1 shows the first mark's name.
  return (
    <div className="recording-bar" role="toolbar" aria-label="Rekaman">
      <div className="recording-row">
        <span className="recording-title">{markName(Math.max(0, mark))}</span>
        {time}
        <TopBarButton icon="moreVert" label="Lainnya" onPress={onMore} />
        <TopBarButton icon="close" label="Tutup rekaman" onPress={() => player.close()} />
      </div>
      <div className="recording-row recording-controls">
        <TopBarButton icon="repeatOne" label="Ulangi bait" pressed={repeat} onPress={() => player.toggleRepeat()} />
        <TopBarButton icon="skipPrevious" label="Bait sebelumnya" onPress={() => player.previous()} />
        {playButton}
        <TopBarButton icon="skipNext" label="Bait berikutnya" onPress={() => player.next()} />
        <button type="button" className="recording-text-button recording-rate ion-activatable" aria-label={`Kecepatan ${rateLabel(rate)}`} onClick={() => player.nextRate()}>
          {rateLabel(rate)}
          <ion-ripple-effect />
        </button>
      </div>
    </div>
  );
}
