/*
 * Exercises the chunked writer against an in-memory link that records what it is sent. The helper
 * builds that link and its record, and each case overrides just the part it needs: chunk size,
 * write, open check or pause. Every case sends the same 50 bytes.
 */
import { ChunkLink, chunks, LINK_LOST_TEXT_KEY, writeInChunks } from './chunked-writer';

/**
 * Values 0 to 49 are all distinct, so a lost, repeated or reordered chunk shows up when the writes
 * are flattened.
 */
const bytes = Uint8Array.from({ length: 50 }, (_value, index) => index);

/**
 * An overridden `write` replaces the recording one, so `written` stays empty unless the override
 * calls the original.
 */
function link(chunkSize: number, overrides: Partial<ChunkLink> = {}) {
  const written: number[][] = [];
  const target: ChunkLink = {
    chunkSize,
    pauseMs: 0,
    write: async (chunk) => {
      written.push([...chunk]);
    },
    isOpen: () => true,
    ...overrides,
  };
  return { target, written };
}

describe('chunked writer', () => {
  it.each([
    [20, [20, 20, 10]],
    [182, [50]],
    [7, [7, 7, 7, 7, 7, 7, 7, 1]],
    [50, [50]],
  ])('writes %i-byte chunks in order, each after the one before', async (size, lengths) => {
    const { target, written } = link(size);
    await writeInChunks(bytes, target);
    expect(written.map((chunk) => chunk.length)).toEqual(lengths);
    expect(written.flat()).toEqual([...bytes]);
    expect(chunks(bytes, size).map((chunk) => chunk.length)).toEqual(lengths);
  });

  it('never has two writes outstanding', async () => {
    let outstanding = 0;
    let most = 0;
    const { target } = link(10, {
      write: async () => {
        // Counts up before yielding and down after, so an overlapping write would raise `most` to
        // 2.
        most = Math.max(most, ++outstanding);
        await Promise.resolve();
        outstanding--;
      },
    });
    await writeInChunks(bytes, target);
    expect(most).toBe(1);
  });

  it('stops at the first failed write and rejects with its error', async () => {
    const { target, written } = link(10);
    const write = target.write;
    const failing: ChunkLink = {
      ...target,
      write: async (chunk) => {
        // Two chunks are already recorded, so the third of five throws and the last two are never
        // tried.
        if (written.length === 2) throw new Error('write failed');
        await write(chunk);
      },
    };
    await expect(writeInChunks(bytes, failing)).rejects.toThrow('write failed');
    expect(written).toHaveLength(2);
  });

  it.each([
    ['before a later chunk', 2, 2],
    ['after the last chunk, so the line never counts as printed', 5, 5],
  ])('rejects when the link is found closed %s', async (_case, closeAfter, expected) => {
    // With 5, all five chunks go out and only the check after the loop rejects.
    const { target, written } = link(10, { isOpen: () => written.length < closeAfter });
    await expect(writeInChunks(bytes, target)).rejects.toMatchObject({ key: LINK_LOST_TEXT_KEY });
    expect(written).toHaveLength(expected);
  });

  it('pauses between chunks only as long as the link asks, and never more than 50 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { target, written } = link(25, { pauseMs: 5000 });
      const done = writeInChunks(bytes, target);
      await vi.advanceTimersByTimeAsync(0);
      expect(written).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(50);
      expect(written).toHaveLength(2);
      // The pause also follows the last chunk, so `done` needs this second 50 ms to settle.
      await vi.advanceTimersByTimeAsync(50);
      await done;
    } finally {
      vi.useRealTimers();
    }
  });
});
