import type { ReactNode } from 'react';
import type { ReaderSettings } from '../settings/ReaderSettings';
import { StateStore } from '../lib/StateStore';
import type { BarHolder, BarPresence, BarSlot } from '../lib/BarSlot';
import type { RecordingPlayer } from './RecordingPlayer';

type Feature = typeof import('./recordingFeature');

/** The player and its views, once loaded. */
export interface LoadedRecording {
  readonly feature: Feature;
  readonly player: RecordingPlayer;
}

/** Where the player's bar is: up while a recording is open, on its way while the kept one opens. */
function presence(player: RecordingPlayer): BarPresence {
  const { open, opening } = player.getSnapshot();
  return open ? 'up' : opening ? 'coming' : 'down';
}

/**
 * The reading screen's hold on the reader's recording: the player and its views load when
 * first asked for, so the app's start carries none of them; once loaded, its bar goes in the
 * screen's bar slot.
 */
export class RecordingLauncher extends StateStore<{ readonly loaded: LoadedRecording | null }> {
  private loading: Promise<LoadedRecording> | null = null;
  private scroller: HTMLElement | null = null;
  private detachPlayer = () => {};
  private stopHolding = () => {};

  constructor(
    private readonly settings: ReaderSettings,
    private readonly slot: BarSlot,
  ) {
    super({ loaded: null });
  }

  /** The text the player follows, once it is loaded. */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    const { loaded } = this.state;
    if (loaded) this.detachPlayer = loaded.player.attach(scroller);
    return () => {
      this.detachPlayer();
      this.detachPlayer = () => {};
      this.scroller = null;
    };
  }

  load(): Promise<LoadedRecording> {
    this.loading ??= import('./recordingFeature').then((feature) => {
      const player = new feature.RecordingPlayer(this.settings);
      const loaded = { feature, player };
      const holder: BarHolder = { bar: feature.recordingBar(player) as ReactNode, close: () => player.close() };
      this.stopHolding = this.slot.hold(player, () => presence(player), holder);
      if (this.scroller) this.detachPlayer = player.attach(this.scroller);
      this.update({ loaded });
      return loaded;
    });
    return this.loading;
  }

  dispose(): void {
    this.stopHolding();
    this.state.loaded?.player.dispose();
  }
}
