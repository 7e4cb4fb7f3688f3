/*
 * Checks the doubling and the cap: attempt 5 would give 15 s × 32 = 480 s, so 300 s is returned.
 */
import { retryWait } from './retry-wait';

describe('retryWait', () => {
  it.each([
    [0, 15_000],
    [1, 30_000],
    [3, 120_000],
    [5, 300_000],
    [40, 300_000],
  ])('waits before retry %i for %i ms', (attempt, wait) => {
    expect(retryWait(attempt, { firstMs: 15_000, maxMs: 300_000 })).toBe(wait);
  });
});
