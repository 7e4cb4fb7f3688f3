/*
 * Checks that LatestValueWriter runs one write at a time, drops values overtaken while waiting,
 * survives a failed write and keeps its spacing. The first group controls when writes finish by
 * hand or lets them fail; the second uses a fake clock to measure the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LatestValueWriter } from './latest-value-writer';

describe('LatestValueWriter', () => {
  it('keeps one write in flight and writes only the latest of the values that waited', async () => {
    const writes: [string, number[]][] = [];
    const releases: (() => void)[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const writer = new LatestValueWriter<number[]>((key, value) => {
      writes.push([key, value]);
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      return new Promise<void>((resolve) =>
        releases.push(() => {
          inFlight--;
          resolve();
        }),
      );
    });
    writer.schedule('k', [1]);
    writer.schedule('k', [1, 2]);
    writer.schedule('k', [1, 2, 3]);
    const idle = writer.idle();
    // The first write began inside schedule itself, so its release is already there.
    releases[0]();
    // A real timer turn lets the writer move on and start the second write; until then releases[1]
    // does not exist.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releases[1]();
    await idle;
    expect(writes).toEqual([
      ['k', [1]],
      ['k', [1, 2, 3]],
    ]);
    expect(maxInFlight).toBe(1);
  });

  it('goes on after a failed write and keeps each key apart', async () => {
    const written: string[] = [];
    const writer = new LatestValueWriter<string>(async (key, value) => {
      if (value === 'bad') throw new Error('disk full');
      written.push(`${key}=${value}`);
    });
    writer.schedule('a', 'bad');
    writer.schedule('b', 'one');
    await writer.idle();
    // The writer has gone idle, so this schedule must start a new drain after the earlier failure.
    writer.schedule('a', 'good');
    await writer.idle();
    expect(written).toEqual(['b=one', 'a=good']);
  });
});

describe('LatestValueWriter with spacing', () => {
  beforeEach(() => {
    // Date is faked along with the timers because the writer works out its wait from Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the first value at once and the latest of a burst after the spacing', async () => {
    const writes: number[][] = [];
    const writer = new LatestValueWriter<number[]>(async (_key, value) => {
      writes.push(value);
    }, 1000);
    writer.schedule('k', [1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([[1]]);
    writer.schedule('k', [1, 2]);
    writer.schedule('k', [1, 2, 3]);
    // The wait runs from the start of the first write, so at 999 ms the burst is still held and
    // [1, 2] has been replaced.
    await vi.advanceTimersByTimeAsync(999);
    expect(writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([[1], [1, 2, 3]]);
    await writer.idle();
  });
});
