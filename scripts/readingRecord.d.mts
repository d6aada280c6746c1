/**
 * Types the reading seeds; `at` is in epoch milliseconds, `offsetMinutes` counts east of UTC.
 */
export interface SeededEntry {
  id: string;
  at: number;
  offsetMinutes: number;
  manual: boolean;
}

export declare function dailyEntries(count: number, lastDay: string, offsetMinutes?: number): SeededEntry[];
export declare function recordSeed(values: readonly unknown[]): string;
