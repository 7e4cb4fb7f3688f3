import { createStore, del, get, set, UseStore } from 'idb-keyval';

import { KeyValueBackend } from './key-value-backend';

/**
 * A backend over one IndexedDB object store. The database opens on first use, so
 * building it costs nothing where IndexedDB is missing (unit tests) and a failed
 * open shows up as a rejected call, never as an unhandled rejection.
 */
export function createIdbBackend(databaseName: string, storeName: string): KeyValueBackend {
  let store: UseStore | undefined;
  const useStore = (): UseStore => (store ??= createStore(databaseName, storeName));
  // async: a synchronous throw (no IndexedDB at all) becomes a rejection.
  return {
    get: async (key) => get(key, useStore()),
    set: async (key, value) => set(key, value, useStore()),
    del: async (key) => del(key, useStore()),
  };
}
