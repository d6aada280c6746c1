import { appTitle } from '../config/appTitle';

/** What the phone's media controls (lock screen, notification, headset keys) can ask of a player. */
export interface MediaControls {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
}

const actions = ['play', 'pause', 'previoustrack', 'nexttrack'] as const;

let controlled: MediaControls | null = null;

/** Names the block being recited on the phone's media controls, and hands them `player`. */
export function showOnMediaSession(player: MediaControls, title: string): void {
  if (!('mediaSession' in navigator)) return;
  const session = navigator.mediaSession;
  session.metadata = new MediaMetadata({ title, artist: appTitle });
  if (controlled === player) return;
  controlled = player;
  session.setActionHandler('play', () => player.play());
  session.setActionHandler('pause', () => player.pause());
  session.setActionHandler('previoustrack', () => player.previous());
  session.setActionHandler('nexttrack', () => player.next());
}

/** Takes the media controls away from `player`, if it has them: its keys then do nothing here. */
export function leaveMediaSession(player: MediaControls): void {
  if (controlled !== player || !('mediaSession' in navigator)) return;
  controlled = null;
  const session = navigator.mediaSession;
  session.metadata = null;
  for (const action of actions) session.setActionHandler(action, null);
}
