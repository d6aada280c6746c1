import { createElement } from 'react';
import type { BarHolder, BarPresence } from '../lib/BarSlot';
import { listen, removeAll } from '../lib/listen';
import type { PageNavigatorHandle } from '../navigation/PageNavigator';
import type { RecordingLauncher } from '../recording/RecordingLauncher';
import { watchOtherTabs } from '../recording/recordingStore';
import { Listening } from './Listening';
import { ListeningBar, openListening } from './listeningFeature';
import type { ListeningPlace } from './ListeningContext';

/** The microphone is asked for with the bar on its way; once it is given, the bar is up. */
function presence(listening: Listening): BarPresence {
  const { phase } = listening.getSnapshot();
  return phase === 'off' ? 'down' : phase === 'asking' ? 'coming' : 'up';
}

/** Each reading screen's listening, made at its first use. */
const made = new WeakMap<ListeningPlace, Listening>();

/**
 * Listening on the reading screen at `place`, made the first time: its bar in the screen's bar
 * slot, where it closes whatever bar was there and another bar closes it; a drag or a wheel on
 * the text lets the reader look elsewhere.
 */
function listeningAt(place: ListeningPlace): Listening {
  const known = made.get(place);
  if (known) return known;
  const listening = new Listening(place.tell);
  made.set(place, listening);
  const holder: BarHolder = {
    bar: createElement(ListeningBar, { listening }),
    close: () => {
      const on = listening.getSnapshot().phase !== 'off';
      listening.stop();
      return on;
    },
  };
  place.slot.hold(listening, () => presence(listening), holder);
  const scroller = place.scroller.current;
  if (scroller) {
    listening.attach(scroller);
    const away = () => listening.lookElsewhere();
    removeAll([listen(scroller, 'touchmove', away, { passive: true }), listen(scroller, 'wheel', away, { passive: true })]);
  }
  return listening;
}

/** The drawer's "Ikuti Suara": listening, or the sheet that leads to choosing a recording first. */
export async function openListeningAt(place: ListeningPlace, recording: RecordingLauncher, navigator: PageNavigatorHandle): Promise<void> {
  await openListening(listeningAt(place), navigator, {
    choose: () => {
      void recording.load().then(({ feature, player }) => feature.openRecording(player, navigator));
    },
    watch: (listener) => {
      const stopTabs = watchOtherTabs(listener);
      const stopPlayer = recording.getSnapshot().loaded?.player.subscribe(listener);
      return () => {
        stopTabs();
        stopPlayer?.();
      };
    },
  });
}
