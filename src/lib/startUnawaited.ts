function ignore(): void {}

/**
 * Starts an outside request without waiting for it. Its outcome is never shown, so a
 * failure, even one thrown before the request got going, must not stop what follows.
 */
export function startUnawaited(request: () => Promise<unknown>): void {
  try {
    request().catch(ignore);
  } catch {
    // Same as a rejection: unseen.
  }
}
