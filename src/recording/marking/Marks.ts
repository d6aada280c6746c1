/** Why marks are an estimate: no voice at all, no pauses to go by, pauses too short to tell from breaths, or pauses that do not settle where the blocks begin. */
export type Estimate = 'noVoice' | 'noPauses' | 'shortPauses' | 'unsure';

export interface Marks {
  /** Seconds from the recording's start at which each recited block begins: 60 entries, ascending — the 4 opening texts, then verses 1–56. */
  readonly starts: readonly number[];
  /** The recording's length in seconds. */
  readonly duration: number;
  /** True when the pauses do not carry the marks, and the starts are an estimate for the reader to check. */
  readonly approximate: boolean;
  /**
   * For each start, 0 to 1, how sure marking is of it: how much worse the best alignment is that
   * puts it elsewhere. 1 for a start set by hand. Absent in marks kept before it was measured.
   */
  readonly confidence?: readonly number[];
  /** Why the starts are an estimate, where marking knows. */
  readonly estimate?: Estimate;
}
