export interface Marks {
  /** Seconds from the recording's start at which each recited block begins: 60 entries, ascending — the 4 opening texts, then verses 1–56. */
  readonly starts: readonly number[];
  /** The recording's length in seconds. */
  readonly duration: number;
  /** True when no clear pauses were found and the starts come from the blocks' lengths alone. */
  readonly approximate: boolean;
}
