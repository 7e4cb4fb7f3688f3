/*
 * Drives a store whose backend is still loading, with each test deciding when and how the load
 * ends by keeping the resolve or reject function of the loader's promise. Store calls are made
 * first and the load is settled afterwards, so the results show what happens to calls that were
 * waiting.
 */
import { describe, expect, it } from 'vitest';

import { loadingBackend } from './deferred-backend';
import { KeyValueBackend } from './key-value-backend';
import { createNativeStore } from './web';

/**
 * Keeps the very object it is given, so the copy that shields a stored value from later changes
 * has to be taken before the value gets here.
 */
function memory(): KeyValueBackend {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    del: async (key) => void values.delete(key),
  };
}

describe('loadingBackend', () => {
  it('holds the calls made while its code loads and runs them in order once it is in', async () => {
    // Assigned when the loader runs; no await precedes `arrive(memory())`, so the loader has to
    // have been called by then.
    let arrive!: (backend: KeyValueBackend) => void;
    const store = createNativeStore(
      loadingBackend(() => new Promise<KeyValueBackend>((resolve) => (arrive = resolve))),
    );
    const value = { count: 1 };
    const written = store.set('k', value);
    value.count = 99; // the value as it was when set was called is the one written
    const bumped = store.update<{ count: number }>('k', (current) => ({
      count: (current?.count ?? 0) + 1,
    }));
    const read = store.get<{ count: number }>('k');
    arrive(memory());
    await written;
    expect(await bumped).toEqual({ count: 2 });
    expect(await read).toEqual({ count: 2 });
  });

  it('fails the calls that meet a failed load, and the next call loads again', async () => {
    const loads: ((outcome: KeyValueBackend | Error) => void)[] = [];
    const store = createNativeStore(
      loadingBackend(
        () =>
          new Promise<KeyValueBackend>((resolve, reject) =>
            loads.push((outcome) =>
              outcome instanceof Error ? reject(outcome) : resolve(outcome),
            ),
          ),
      ),
    );
    const early = store.set('k', 1);
    loads[0](new Error('offline'));
    await expect(early).rejects.toThrow('offline');
    const later = store.set('k', 2);
    // The second load starts asynchronously, and `loads[1]` does not exist before it does.
    await expect.poll(() => loads.length).toBe(2);
    loads[1](memory());
    await later;
    expect(await store.get('k')).toBe(2);
    expect(loads.length).toBe(2); // a load that worked is kept
  });
});
