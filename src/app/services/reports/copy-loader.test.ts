/*
 * Checks where CopyLoader takes a page's data from and what it leaves in the store afterwards. The
 * cases cross the state of the network with answers that are accepted, refused, unreadable or
 * absent, using in-memory native and cache stores. `accept` judges the server's answer and
 * `rowsOf` judges a stored copy, so the two paths can fail separately. Overlay calls go to a
 * shared list, which shows that what was opened is closed again.
 */
import { TestBed } from '@angular/core/testing';

import { CACHE_STORE } from '../../platform/cache-store/token';
import { createCacheStore } from '../../platform/cache-store/web';
import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { copyDateKey } from '../../rules/reports/stale-notice';
import { ComService } from '../session/com.service';
import { FeedbackService } from '../session/feedback.service';
import { CopyLoader, CopyOutcome } from './copy-loader';

interface Answer {
  status: number;
  rows?: unknown;
}

/**
 * Null tells the loader there is no usable copy, which is how a value of another shape is turned
 * down.
 */
const rowsOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.map(String) : null;
/**
 * The shown value and the kept one differ on purpose: rows [1, 2, 3] are shown as ['1', '2', '3']
 * but stored as numbers, so a test can tell which of them was written.
 */
const accept = (answer: Answer) =>
  answer.status === 200 && Array.isArray(answer.rows)
    ? { value: answer.rows.map(String), stored: answer.rows }
    : null;

function setUp(network: 'on' | 'off', stored: Record<string, unknown> = {}) {
  const calls: string[] = [];
  // Serves as both ComService and FeedbackService, so showing and hiding the overlay land in one
  // list in call order.
  const com = {
    networkStatus: network,
    presentLoading: async () => void calls.push('show'),
    hideLoading: async () => void calls.push('hide'),
  };
  // Each store has its own backend with its own spread of the entries, so a write to one cannot
  // make the other look right.
  const nativeStore: NativeStore = createNativeStore(new MemoryBackend({ ...stored }));
  const cacheStore = createCacheStore(new MemoryBackend({ ...stored }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ComService, useValue: com },
      { provide: FeedbackService, useValue: com },
      { provide: NATIVE_STORE, useValue: nativeStore },
      { provide: CACHE_STORE, useValue: cacheStore },
    ],
  });
  return { loader: TestBed.inject(CopyLoader), nativeStore, cacheStore, calls };
}

/**
 * `load` does not wait for its writes, and a rejected write is swallowed. A zero timeout lets the
 * pending promise steps run before a test reads the stores.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CopyLoader', () => {
  const copy = { list: ['a', 'b'], [copyDateKey('list')]: '2026-03-01T08:30:00.000Z' };

  // The first case would give itself away if the server were asked offline: the rejection would
  // turn the reason into 'unreachable' instead of 'offline'.
  it.each<
    [string, 'on' | 'off', () => Promise<Answer>, Record<string, unknown>, CopyOutcome<string[]>]
  >([
    [
      'offline shows the copy with its date',
      'off',
      () => Promise.reject(new Error('must not be asked')),
      copy,
      {
        from: 'copy',
        reason: 'offline',
        copy: { value: ['a', 'b'], savedAt: new Date('2026-03-01T08:30:00.000Z') },
      },
    ],
    [
      'offline without a copy',
      'off',
      () => Promise.resolve({ status: 200 }),
      {},
      {
        from: 'copy',
        reason: 'offline',
        copy: null,
      },
    ],
    [
      'a refused answer falls back to the copy',
      'on',
      () => Promise.resolve({ status: 500, rows: ['x'] }),
      copy,
      {
        from: 'copy',
        reason: 'refused',
        copy: { value: ['a', 'b'], savedAt: new Date('2026-03-01T08:30:00.000Z') },
      },
    ],
    [
      'no answer falls back to the copy',
      'on',
      () => Promise.reject(new Error('offline')),
      copy,
      {
        from: 'copy',
        reason: 'unreachable',
        copy: { value: ['a', 'b'], savedAt: new Date('2026-03-01T08:30:00.000Z') },
      },
    ],
    [
      'a copy of the wrong shape is no copy',
      'off',
      () => Promise.resolve({ status: 200 }),
      { list: { not: 'a list' } },
      { from: 'copy', reason: 'offline', copy: null },
    ],
  ])('%s (native and cache store alike)', async (_case, network, ask, stored, expected) => {
    for (const store of ['native', 'cache'] as const) {
      // TestBed cannot be configured again once something was injected from it, so the second pass
      // needs a fresh module.
      TestBed.resetTestingModule();
      const { loader } = setUp(network, stored);
      const place =
        store === 'native'
          ? loader.native('list', rowsOf, true)
          : loader.cache('list', rowsOf, true);
      await expect(loader.load({ ask, accept, place })).resolves.toEqual(expected);
    }
  });

  it('keeps an accepted answer as the dated copy, in either store', async () => {
    const { loader, nativeStore, cacheStore } = setUp('on', copy);
    // Taken before the loads, as the lower bound for the dates they store; the old copy's entries
    // must be replaced in both stores.
    const before = Date.now();
    for (const place of [loader.native('list', rowsOf, true), loader.cache('list', rowsOf, true)]) {
      const outcome = await loader.load({
        ask: () => Promise.resolve({ status: 200, rows: [1, 2, 3] }),
        accept,
        place,
      });
      expect(outcome).toMatchObject({ from: 'server', value: ['1', '2', '3'] });
    }
    await settle();
    for (const store of [nativeStore, cacheStore]) {
      expect(await store.get('list')).toEqual([1, 2, 3]);
      const date = Date.parse(String(await store.get(copyDateKey('list'))));
      expect(date).toBeGreaterThanOrEqual(before);
    }
  });

  // With `copyOnFailure: false` the outcome carries null although a copy exists, so the page can
  // tell that nothing was read. The stored list must still be there afterwards.
  it('leaves the copy alone and reads none when told to keep what is shown', async () => {
    const { loader, nativeStore } = setUp('on', copy);
    const outcome = await loader.load({
      ask: () => Promise.resolve({ status: 403 }),
      accept,
      place: loader.native('list', rowsOf, true),
      copyOnFailure: false,
    });
    expect(outcome).toEqual({ from: 'copy', reason: 'refused', copy: null });
    expect(await nativeStore.get('list')).toEqual(['a', 'b']);
  });

  // Neither a refusal nor a rejected request may leave the overlay open. The list must be exactly
  // one 'show' followed by one 'hide', whatever came back.
  it.each([
    ['an answer', () => Promise.resolve({ status: 200, rows: [] })],
    ['a refusal', () => Promise.resolve({ status: 500 })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('closes the overlay it opened after %s', async (_case, ask) => {
    const { loader, calls } = setUp('on');
    await loader.load({ ask, accept, place: loader.native('list', rowsOf), overlay: true });
    expect(calls).toEqual(['show', 'hide']);
  });

  // The server did answer here, so an error thrown by `accept` has to give 'refused' and not
  // 'unreachable', and must not reject the load itself.
  it('takes an answer the page cannot read as refused, and shows the copy', async () => {
    const { loader } = setUp('on', copy);
    const outcome = await loader.load({
      ask: () => Promise.resolve({ status: 200, rows: ['x'] }),
      accept: () => {
        throw new TypeError('not the shape the page reads');
      },
      place: loader.native('list', rowsOf, true),
    });
    expect(outcome).toMatchObject({ from: 'copy', reason: 'refused', copy: { value: ['a', 'b'] } });
  });
});
