import { MissingKeyError, NativeStore } from './definitions';
import { createIdbBackend } from './idb-backend';
import { KeyValueBackend } from './key-value-backend';
import { requestPersistentStorage } from './persistent-storage';
import { PerKeyQueue } from './per-key-queue';
import { writeCopyTakenNow } from '../stored-copy';
import { withCrossCopyLock } from '../cross-copy-lock';

/**
 * The native store over any backend. Every call on a key (get, set, remove, update)
 * waits for the earlier calls on that key, so a read sees every write queued before it
 * and two read-modify-writes can never lose each other's change.
 * Build one per backend: two stores over the same data would not wait for each other.
 */
export function createNativeStore(backend: KeyValueBackend): NativeStore {
  const queue = new PerKeyQueue();

  const write = (key: string, value: unknown): Promise<void> =>
    value === undefined ? backend.del(key) : backend.set(key, value);

  return {
    get<T>(key: string): Promise<T> {
      return queue.run(key, async () => {
        const value = await backend.get(key);
        if (value === undefined) {
          throw new MissingKeyError(key);
        }
        return value as T;
      });
    },

    set<T>(key: string, value: T): Promise<void> {
      return writeCopyTakenNow(value, (copy) => queue.run(key, () => write(key, copy)));
    },

    remove(key: string): Promise<void> {
      return queue.run(key, () => backend.del(key));
    },

    update<T>(
      key: string,
      change: (current: T | undefined) => T | undefined,
    ): Promise<T | undefined> {
      // Another copy of the app over the same data must not read between this read and write.
      return queue.run(key, () =>
        withCrossCopyLock(`parvelo-store:${key}`, async () => {
          const current = (await backend.get(key)) as T | undefined;
          const next = change(current);
          const stored = next === undefined ? undefined : structuredClone(next);
          await write(key, stored);
          return stored;
        }),
      );
    },
  };
}

/** Where the browser build keeps the native store (and where earlier phone builds kept it). */
export const WEB_VIEW_DATABASE = 'parvelo-native';
export const WEB_VIEW_OBJECT_STORE = 'values';

/**
 * The browser build's native store, kept in IndexedDB, which the browser is asked to keep. Its
 * code is part of the start script: start-up reads from it before Angular boots, and a backend
 * loaded apart would wait behind the boot before it could open the database.
 */
export function createWebNativeStore(storage?: Pick<StorageManager, 'persist'>): NativeStore {
  requestPersistentStorage(storage);
  return createNativeStore(createIdbBackend(WEB_VIEW_DATABASE, WEB_VIEW_OBJECT_STORE));
}
