import type { PageNavigatorHandle } from '../navigation/PageNavigator';
import type { RecordingPlayer } from './RecordingPlayer';
import { showChooseSheet } from './ChooseSheet';

export { RecordingPlayer } from './RecordingPlayer';
export { RecordingView } from './RecordingView';

/** The drawer's "Ikuti Rekaman": the kept recording's bar at once, or the sheet that takes one. */
export async function openRecording(player: RecordingPlayer, navigator: PageNavigatorHandle): Promise<void> {
  if (!(await player.reopen())) showChooseSheet(player, navigator);
}
