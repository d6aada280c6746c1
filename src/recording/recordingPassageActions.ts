import type { RecordingLauncher } from './RecordingLauncher';
import { markOfPassage } from './marks';

export interface PassageAction {
  readonly label: string;
  run(): void;
}

/**
 * What the verse sheet of a long press offers for the open recording: "Putar dari sini", and
 * while it plays "Tandai di sini" (that block begins now).
 */
export function recordingPassageActions(launcher: RecordingLauncher, kind: 'verse' | 'opening', index: number): PassageAction[] {
  const player = launcher.getSnapshot().loaded?.player;
  if (!player?.getSnapshot().open) return [];
  const mark = markOfPassage(kind, index);
  const playFrom = { label: 'Putar dari sini', run: () => player.playFrom(mark) };
  return player.getSnapshot().playing ? [{ label: 'Tandai di sini', run: () => player.markHere(mark) }, playFrom] : [playFrom];
}
