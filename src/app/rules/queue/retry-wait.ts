/** The wait before try number `attempt` (0 for the first retry): doubling from `firstMs`, capped at `maxMs`. */
export function retryWait(attempt: number, settings: { firstMs: number; maxMs: number }): number {
  const wait = settings.firstMs * 2 ** Math.max(0, attempt);
  return Math.min(wait, settings.maxMs);
}
