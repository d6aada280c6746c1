export const testPublisher: string;
export function releaseIdProblem(name: string, kind: 'app' | 'unit', value: string | undefined): string | null;
export function androidReleaseProblems(appId: string, webDir: string): string[];
