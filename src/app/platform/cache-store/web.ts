import { createIdbBackend } from '../native-store/idb-backend';
import { KeyValueBackend } from '../native-store/key-value-backend';
import { writeCopyTakenNow } from '../stored-copy';
import { CacheStore } from './definitions';

/** The cache store over any backend; a key that holds nothing reads as undefined. */
export function createCacheStore(backend: KeyValueBackend): CacheStore {
  return {
    async get<T>(key: string): Promise<T | undefined> {
      return (await backend.get(key)) as T | undefined;
    },

    set<T>(key: string, value: T): Promise<void> {
      return writeCopyTakenNow(value, (copy) => backend.set(key, copy));
    },
  };
}

/** The app's cache store: an IndexedDB database of its own, apart from the native store. */
export function createWebCacheStore(): CacheStore {
  return createCacheStore(createIdbBackend('parvelo-cache', 'values'));
}
