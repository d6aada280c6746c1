import { useEffect } from 'react';
import type { BarSlot } from '../lib/BarSlot';
import { TopBarButton } from '../ui/TopBarButton';
import { Icon } from '../ui/icons';
import type { HandsFreeReader } from './HandsFreeReader';
import { useHandsFree, useHandsFreeState } from './HandsFreeContext';
import { timeLeftLabel } from './pace';
import './HandsFreeBar.css';
import '../ui/visuallyHidden.css';

/** Puts hands-free reading's bar in `slot` while it is on; whatever held the slot before closes. */
export function useHandsFreeInSlot(reader: HandsFreeReader, slot: BarSlot): void {
  useEffect(() => slot.hold(reader, () => (reader.getSnapshot().mode === 'off' ? 'down' : 'up'), { bar: <HandsFreeBar />, close: () => reader.close() }), [reader, slot]);
}

/** Hands-free reading's live region, there whether the bar is or not, so that its going is heard too. */
export function HandsFreeAnnouncer() {
  return (
    <p className="hands-free-announcer visually-hidden" aria-live="polite">
      {useHandsFreeState((state) => state.announcement)}
    </p>
  );
}

/** The controls of hands-free reading, floating over the foot of the reading page. */
function HandsFreeBar() {
  const reader = useHandsFree();
  const mode = useHandsFreeState((state) => state.mode);
  const minutesLeft = useHandsFreeState((state) => state.minutesLeft);
  const shrunk = useHandsFreeState((state) => state.shrunk);
  return (
    <>
      {mode !== 'off' &&
        (shrunk ? (
          <button
            type="button"
            className="hands-free-handle ion-activatable"
            aria-label="Tampilkan kontrol gulir otomatis"
            onClick={(event) => {
              const focused = document.activeElement === event.currentTarget;
              reader.expand();
              // The handle has gone with the bar's return: focus goes on into the bar.
              if (focused) queueMicrotask(() => document.querySelector<HTMLElement>('.hands-free-bar button')?.focus());
            }}
          >
            <span className="hands-free-handle-pill">
              <Icon name="expandLess" />
            </span>
            <ion-ripple-effect />
          </button>
        ) : (
          <div
            className="hands-free-bar"
            role="toolbar"
            aria-label="Gulir otomatis"
            onFocus={() => reader.focusBar(true)}
            onBlur={(event) => {
              if (!event.currentTarget.contains(event.relatedTarget)) reader.focusBar(false);
            }}
          >
            <TopBarButton
              icon={mode === 'running' ? 'pause' : mode === 'ended' ? 'replay' : 'playArrow'}
              label={mode === 'running' ? 'Jeda' : 'Lanjutkan'}
              onPress={() => reader.togglePause()}
            />
            <TopBarButton icon="remove" label="Lebih lambat" onPress={() => reader.slower()} />
            <TopBarButton icon="add" label="Lebih cepat" onPress={() => reader.faster()} />
            <span className="hands-free-left">{mode === 'ended' ? 'Akhir bacaan' : timeLeftLabel(minutesLeft)}</span>
            <TopBarButton icon="close" label="Tutup gulir otomatis" onPress={() => reader.close()} />
          </div>
        ))}
    </>
  );
}
