/** Placeholder until the exit confirmation lands. */
export function useConfirmExitOnBack(): void {}
