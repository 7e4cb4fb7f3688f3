/*
 * Covers the request for persistent storage, which must neither throw nor hold up its caller
 * whatever the browser answers, and the browser store that makes this request while being built.
 */
import { requestPersistentStorage } from './persistent-storage';
import { createWebNativeStore } from './web';

describe('asking the browser to keep the stored data', () => {
  it.each([
    ['granted', () => Promise.resolve(true)],
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('not allowed'))],
    [
      'throwing at the call',
      () => {
        // Thrown before any promise exists, so the `catch` on the promise cannot handle it; the
        // try block around the call does.
        throw new Error('no storage manager');
      },
    ],
  ])('asks once and goes on when the answer is %s', async (_name, answer) => {
    const persist = vi.fn(answer);
    expect(() => requestPersistentStorage({ persist })).not.toThrow();
    expect(persist).toHaveBeenCalledTimes(1);
    await Promise.resolve(); // a rejection would surface as unhandled here
  });

  it('is skipped where the browser has no storage manager', () => {
    expect(() => requestPersistentStorage(undefined)).not.toThrow();
  });

  it('is asked when the browser store is built, without waiting for the answer', () => {
    // A promise that never settles: code that waited for the answer would never get past it.
    const persist = vi.fn(() => new Promise<boolean>(() => undefined));
    const store = createWebNativeStore({ persist });
    expect(persist).toHaveBeenCalledTimes(1);
    expect(typeof store.update).toBe('function');
  });
});
