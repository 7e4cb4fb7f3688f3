import { createIdbBackend } from '../native-store/idb-backend';
import { KeyValueBackend } from '../native-store/key-value-backend';
import { CacheStore } from './definitions';

/** The cache store over any backend; a key that holds nothing reads as undefined. */
export function createCacheStore(backend: KeyValueBackend): CacheStore {
  return {
    async get<T>(key: string): Promise<T | undefined> {
      return (await backend.get(key)) as T | undefined;
    },

    set<T>(key: string, value: T): Promise<void> {
      let copy: T;
      try {
        // Taken now: the backend writes later, after the caller may have changed the record.
        copy = structuredClone(value);
      } catch (error) {
        return Promise.reject(error);
      }
      return backend.set(key, copy);
    },
  };
}

/** The app's cache store: an IndexedDB database of its own, apart from the native store. */
export function createWebCacheStore(): CacheStore {
  return createCacheStore(createIdbBackend('parvelo-cache', 'values'));
}
