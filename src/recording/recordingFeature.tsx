import type { ReactNode } from 'react';
import type { PageNavigatorHandle } from '../navigation/PageNavigator';
import type { RecordingPlayer } from './RecordingPlayer';
import { showChooseSheet } from './ChooseSheet';
import { RecordingView } from './RecordingView';

export { RecordingPlayer } from './RecordingPlayer';
export { RecordingAnnouncer } from './RecordingView';

/** What the bar slot shows while a recording is open. */
export function recordingBar(player: RecordingPlayer): ReactNode {
  return <RecordingView player={player} />;
}

/** The drawer's "Ikuti Rekaman": the kept recording's bar at once, or the sheet that takes one. */
export async function openRecording(player: RecordingPlayer, navigator: PageNavigatorHandle): Promise<void> {
  if (!(await player.reopen())) showChooseSheet(player, navigator);
}
