import { createStore, del, get, keys, set, UseStore } from 'idb-keyval';

import { ListableBackend } from './key-value-backend';

/**
 * A backend over one IndexedDB object store. The database opens on first use, so
 * building it costs nothing where IndexedDB is missing (unit tests) and a failed
 * open shows up as a rejected call, never as an unhandled rejection.
 */
export function createIdbBackend(databaseName: string, storeName: string): ListableBackend {
  let store: UseStore | undefined;
  const useStore = (): UseStore => (store ??= createStore(databaseName, storeName));
  // async: a synchronous throw (no IndexedDB at all) becomes a rejection.
  return {
    get: async (key) => get(key, useStore()),
    set: async (key, value) => set(key, value, useStore()),
    del: async (key) => del(key, useStore()),
    keys: async () => (await keys(useStore())).map(String),
  };
}
