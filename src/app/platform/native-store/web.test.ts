/*
 * Tests the ordering, copying and failure behaviour of a store built over in-memory backends.
 * Delays can let later backend calls finish before earlier ones, and faults can be armed for a
 * single call; stored results are often read with `peek`, which bypasses the store and its
 * queueing. The ordering tests issue several calls without awaiting them in between, because
 * waiting would hide the very order that the store has to provide.
 */
import { MissingKeyError, NativeStore } from './definitions';
import { KeyValueBackend } from './key-value-backend';
import { MemoryBackend } from './memory-backend';
import { createNativeStore } from './web';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Wraps a backend so that each call finishes after the delay chosen for it. */
function delayed(inner: KeyValueBackend, delayOf: (call: number) => number): KeyValueBackend {
  // One counter serves get, set and del, so the delay depends on the order in which calls start,
  // not on their kind.
  let calls = 0;
  const later =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await sleep(delayOf(calls++));
      return operation(...args);
    };
  return {
    get: later((key: string) => inner.get(key)),
    set: later((key: string, value: unknown) => inner.set(key, value)),
    del: later((key: string) => inner.del(key)),
  };
}

/** A backend whose next call of one kind fails once. */
class FaultyBackend extends MemoryBackend {
  /**
   * Armed by a test and cleared by the call it breaks, so the following call of that kind works
   * again.
   */
  failNext: 'get' | 'set' | null = null;

  override async get(key: string): Promise<unknown> {
    this.failOn('get');
    return super.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    this.failOn('set');
    return super.set(key, value);
  }

  private failOn(kind: 'get' | 'set'): void {
    if (this.failNext === kind) {
      this.failNext = null;
      throw new Error(`${kind} failed`);
    }
  }
}

/**
 * Builds a new list instead of pushing, leaving the list passed in unchanged.
 */
const append =
  (entry: number) =>
  (list: number[] | undefined): number[] => [...(list ?? []), entry];

describe('native store', () => {
  describe('get', () => {
    it('rejects with MissingKeyError for a key that holds nothing', async () => {
      const store = createNativeStore(new MemoryBackend());
      // The rejection is turned into a plain value so that its `key` can be checked too.
      const failure = await store.get('app_url').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MissingKeyError);
      expect((failure as MissingKeyError).key).toBe('app_url');
    });

    // Values that are falsy or empty still count as stored; only undefined means that a key holds
    // nothing.
    it.each([[0], [''], [false], [null], [[]]])(
      'delivers the stored value %j rather than failing',
      async (value) => {
        const store = createNativeStore(new MemoryBackend({ key: value }));
        await expect(store.get('key')).resolves.toEqual(value);
      },
    );

    // Taken in order, the five backend calls wait 20, 15, 10, 5 and 0 ms. Started together, the
    // first get would end before either set had written, and `Old` would overwrite `New`.
    it('sees a set and a remove queued before it even when the backend finishes later calls first', async () => {
      const store = createNativeStore(
        delayed(new MemoryBackend(), (call) => Math.max(0, 20 - 5 * call)),
      );
      void store.set('company_name', 'Old');
      void store.set('company_name', 'New');
      const afterSets = store.get('company_name');
      void store.remove('company_name');
      const afterRemove = store.get('company_name');
      await expect(afterSets).resolves.toBe('New');
      await expect(afterRemove).rejects.toBeInstanceOf(MissingKeyError);
    });
  });

  describe('set', () => {
    it('stores the value as it was when set was called', async () => {
      const backend = new MemoryBackend();
      const store = createNativeStore(backend);
      const record = { lat: 1, long: 2, tags: ['a'] };
      const written = store.set('user_location', record);
      record.lat = 99;
      // The nested list calls for a deep copy: a shallow one would let 'b' into the stored tags.
      record.tags.push('b');
      await written;
      expect(backend.peek('user_location')).toEqual({ lat: 1, long: 2, tags: ['a'] });
    });

    it('rejects, without throwing at the call, a value that cannot be copied', async () => {
      const store = createNativeStore(new MemoryBackend());
      let result: Promise<void> | undefined;
      // The promise is kept from inside the callback so that the absence of an exception and the
      // later rejection are checked separately.
      expect(() => (result = store.set('key', { run: () => 1 }))).not.toThrow();
      await expect(result).rejects.toThrow();
    });
  });

  describe('update', () => {
    it.each([
      ['random delays', () => Math.random() * 4],
      ['later calls finishing first', (call: number) => Math.max(0, 30 - call)],
    ])(
      'keeps every one of many concurrent appends, in call order, with %s',
      async (_name, delayOf) => {
        const backend = new MemoryBackend();
        const store = createNativeStore(delayed(backend, delayOf));
        const entries = Array.from({ length: 30 }, (_, i) => i);

        // All 30 updates are started before any result is awaited. Run without a queue, they would
        // read the same empty list and drop entries.
        const results = await Promise.all(
          entries.map((entry) => store.update('syntacData', append(entry))),
        );

        expect(backend.peek('syntacData')).toEqual(entries);
        // Each caller gets the queue as its own write left it.
        results.forEach((result, i) => expect(result).toEqual(entries.slice(0, i + 1)));
      },
    );

    it('orders sets and removes of the key with its updates', async () => {
      const backend = new MemoryBackend({ syntacData: [1] });
      const store = createNativeStore(delayed(backend, (call) => Math.max(0, 30 - 3 * call)));
      const calls = [
        store.update('syntacData', append(2)),
        store.remove('syntacData'),
        store.update('syntacData', append(3)),
        store.set('syntacData', [7]),
        store.update('syntacData', append(8)),
      ];
      // Worked through in order: [1] becomes [1, 2], is removed, becomes [3], is replaced by [7]
      // and ends as [7, 8].
      await Promise.all(calls);
      expect(backend.peek('syntacData')).toEqual([7, 8]);
    });

    it.each([
      ['the read fails', (backend: FaultyBackend) => (backend.failNext = 'get'), append(2)],
      ['the write fails', (backend: FaultyBackend) => (backend.failNext = 'set'), append(2)],
      [
        'the change throws',
        () => undefined,
        () => {
          throw new Error('change failed');
        },
      ],
    ])(
      'rejects when %s, leaves the value as it was, and runs the next update',
      async (_name, breakIt, change) => {
        const backend = new FaultyBackend({ syntacData: [1] });
        const store = createNativeStore(backend);
        // Armed before both updates are queued, so the fault hits the first one, which runs first.
        breakIt(backend);

        const failed = store.update<number[]>('syntacData', change);
        const next = store.update('syntacData', append(3));

        await expect(failed).rejects.toThrow(/failed/);
        // The failed 2 leaves no trace: this update reads [1] and writes [1, 3].
        await expect(next).resolves.toEqual([1, 3]);
        expect(backend.peek('syntacData')).toEqual([1, 3]);
      },
    );

    it('passes undefined for a key that holds nothing, and removes the key when the change returns undefined', async () => {
      const backend = new MemoryBackend();
      const store = createNativeStore(backend);
      const seen: unknown[] = [];

      // The comma expression records what the change was given and then returns the new list.
      await store.update<number[]>('syntacData', (current) => (seen.push(current), [1]));
      const removed = await store.update<number[]>(
        'syntacData',
        (current) => (seen.push(current), undefined),
      );

      expect(seen).toEqual([undefined, [1]]);
      expect(removed).toBeUndefined();
      await expect(store.get('syntacData')).rejects.toBeInstanceOf(MissingKeyError);
    });

    it('keeps the stored result apart from the object the change returned and from the resolved value', async () => {
      const backend = new MemoryBackend();
      const store = createNativeStore(backend);
      const returned = [1];
      const resolved = await store.update<number[]>('syntacData', () => returned);
      // Either push would show up below if the stored list were the same array as the returned or
      // the resolved one.
      returned.push(2);
      resolved?.push(3);
      expect(backend.peek('syntacData')).toEqual([1]);
    });

    it('does not make an update of one key wait for a stalled update of another', async () => {
      // Gets its real function only once the stalled read has begun. Awaiting the update of
      // `other` first gives that read time to start; called earlier, this would be the empty
      // placeholder and the stalled update would not finish.
      let releaseRead: () => void = () => undefined;
      const inner = new MemoryBackend();
      const backend: KeyValueBackend = {
        get: async (key) => {
          if (key === 'stalled') {
            await new Promise<void>((resolve) => (releaseRead = resolve));
          }
          return inner.get(key);
        },
        set: (key, value) => inner.set(key, value),
        del: (key) => inner.del(key),
      };
      const store: NativeStore = createNativeStore(backend);

      const stalled = store.update('stalled', append(1));
      await expect(store.update('other', append(2))).resolves.toEqual([2]);

      releaseRead();
      await expect(stalled).resolves.toEqual([1]);
    });
  });
});
