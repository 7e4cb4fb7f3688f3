/*
 * Covers both ways `whenIdle` can resolve by passing it a window-like object with or without
 * `requestIdleCallback`.
 */
import { whenIdle } from './after-paint';

describe('whenIdle', () => {
  it('waits for the idle callback, which is told the latest time', async () => {
    let idle: (() => void) | undefined;
    const requestIdleCallback = vi.fn((callback: () => void) => {
      idle = callback;
      return 1;
    });
    let resolved = false;
    const waiting = whenIdle(1500, { requestIdleCallback, setTimeout } as never).then(
      () => (resolved = true),
    );
    // One microtask turn is enough for an already resolved promise to run its `then`, so a
    // premature resolve would be caught here.
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1500 });
    idle?.();
    await waiting;
    expect(resolved).toBe(true);
  });

  it('falls back to the latest time where the browser has no idle callback', async () => {
    vi.useFakeTimers();
    try {
      let resolved = false;
      // `setTimeout` is read after the fake timers are installed, so the bound function is the
      // fake one; 1499 ms plus 1 ms then hits the limit exactly.
      const waiting = whenIdle(1500, { setTimeout: window.setTimeout.bind(window) }).then(
        () => (resolved = true),
      );
      await vi.advanceTimersByTimeAsync(1499);
      expect(resolved).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waiting;
      expect(resolved).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
