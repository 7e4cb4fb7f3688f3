/*
 * Checks with fake timers the exact moment textsIn resolves, whether the tables settle or never
 * arrive.
 */
import { textsIn } from './texts-in';

describe('textsIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<void>, number]>([
    ['tables that arrive at once', () => Promise.resolve(), 0],
    ['tables that arrive after 200 ms', () => new Promise((r) => setTimeout(r, 200)), 200],
    ['tables that never arrive', () => new Promise<void>(() => undefined), 3000],
  ])('with %s resolves after %i ms', async (_label, settled, expectedMs) => {
    let done = false;
    void textsIn({ settled }, 3000).then(() => (done = true));
    if (expectedMs > 0) {
      // Stops 1 ms short, at 199 or 2999, so resolving too early fails; the last step then reaches
      // the expected time exactly.
      await vi.advanceTimersByTimeAsync(expectedMs - 1);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
