/*
 * Checks the cache store over a memory backend, without IndexedDB.
 */
import { MemoryBackend } from '../native-store/memory-backend';
import { createCacheStore } from './web';

describe('cache store', () => {
  it('yields undefined for a key that holds nothing', async () => {
    await expect(createCacheStore(new MemoryBackend()).get('dashboard_3')).resolves.toBeUndefined();
  });

  it('stores the value as it was when set was called', async () => {
    const backend = new MemoryBackend();
    const store = createCacheStore(backend);
    const answer = { total: 10, rows: [1] };
    const written = store.set('dashboard_3', answer);
    // Changed after set was called but before the write is awaited: a copy taken later could hold
    // total 0 and rows [1, 2].
    answer.total = 0;
    answer.rows.push(2);
    await written;
    await expect(store.get('dashboard_3')).resolves.toEqual({ total: 10, rows: [1] });
  });
});
