import { WebStorage } from './definitions';

/**
 * Web storage over the browser's `localStorage`. A full or blocked storage never throws
 * into the caller: writes are dropped and reads yield nothing, so a page goes on with
 * its fallback. `storage` is read on every call because merely reaching `localStorage`
 * throws where the browser blocks it.
 */
export function createWebStorage(storage: () => Storage = () => window.localStorage): WebStorage {
  return {
    get(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage().setItem(key, value);
      } catch {
        // Quota or security error: the write is dropped unreported.
      }
    },
    remove(key) {
      try {
        storage().removeItem(key);
      } catch {
        // Blocked storage: nothing to remove from.
      }
    },
  };
}
