/** Time in the background after which the app asks for the PIN again, unless the collector chose another. */
export const DEFAULT_LOCK_AFTER_MS = 120_000;

/**
 * Whether the app locks when it comes back to the foreground. A clock that went back while
 * the app was away tells nothing about the time spent there, so it locks.
 */
export function locksOnReturn(hiddenAt: number, now: number, lockAfterMs: number): boolean {
  return now < hiddenAt || now - hiddenAt >= lockAfterMs;
}
