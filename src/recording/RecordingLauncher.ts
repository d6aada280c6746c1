import type { ReaderSettings } from '../settings/ReaderSettings';
import type { RecordingPlayer } from './RecordingPlayer';

type Feature = typeof import('./recordingFeature');

/** The player and its views, once loaded. */
export interface LoadedRecording {
  readonly feature: Feature;
  readonly player: RecordingPlayer;
}

/**
 * The reading screen's hold on the reader's recording: the player and its views load when
 * first asked for, so the app's start carries none of them.
 */
export class RecordingLauncher {
  private loaded: LoadedRecording | null = null;
  private loading: Promise<LoadedRecording> | null = null;
  private scroller: HTMLElement | null = null;
  private detachPlayer = () => {};
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly settings: ReaderSettings,
    /** Called as the recording's bar comes up. */
    private readonly onOpen: () => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LoadedRecording | null => this.loaded;

  /** The text the player follows, once it is loaded. */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    if (this.loaded) this.detachPlayer = this.loaded.player.attach(scroller);
    return () => {
      this.detachPlayer();
      this.detachPlayer = () => {};
      this.scroller = null;
    };
  }

  load(): Promise<LoadedRecording> {
    this.loading ??= import('./recordingFeature').then((feature) => {
      const player = new feature.RecordingPlayer(this.settings, this.onOpen);
      this.loaded = { feature, player };
      if (this.scroller) this.detachPlayer = player.attach(this.scroller);
      for (const listener of this.listeners) listener();
      return this.loaded;
    });
    return this.loading;
  }

  /** Stops the sound and takes the bar away; false when there was none, so the back key goes on. */
  close(): boolean {
    return this.loaded?.player.close() ?? false;
  }
}
