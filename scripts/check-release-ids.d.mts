/**
 * Types the release id checks for TypeScript callers; null or an empty array means no problem.
 */
export const testPublisher: string;
export function idFormatProblem(name: string, kind: 'app' | 'unit', value: string): string | null;
export function releaseIdProblem(name: string, kind: 'app' | 'unit', value: string | undefined): string | null;
export function androidReleaseProblems(appId: string, webDir: string): string[];
