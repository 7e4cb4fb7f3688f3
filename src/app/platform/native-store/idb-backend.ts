import { createStore, del, get, keys, set, UseStore } from 'idb-keyval';

import { ListableBackend } from './key-value-backend';

/**
 * Whether the database is there already. Asked again each time until it is: another copy of
 * the app may create it. Where the browser cannot list its databases, it counts as there.
 */
async function hasDatabase(name: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') {
    return true;
  }
  try {
    return (await indexedDB.databases()).some((database) => database.name === name);
  } catch {
    return true;
  }
}

/**
 * A backend over one IndexedDB object store. The database opens on first use, so
 * building it costs nothing where IndexedDB is missing (unit tests) and a failed
 * open shows up as a rejected call, never as an unhandled rejection. Reads before anything
 * was ever written answer "nothing stored" without creating the database, which keeps a
 * first start from waiting for it. Whether it exists is asked as soon as the backend is
 * built (the start's first reads come while Angular boots and the answer waits behind the
 * boot), and reads that come while that question is open share its answer.
 */
export function createIdbBackend(databaseName: string, storeName: string): ListableBackend {
  let store: UseStore | undefined;
  let present = false;
  let asking: Promise<boolean> | undefined;
  const useStore = (): UseStore => (store ??= createStore(databaseName, storeName));
  const ask = (): Promise<boolean> =>
    (asking ??= hasDatabase(databaseName).then((found) => {
      asking = undefined;
      return (present ||= found);
    }));
  const exists = async (): Promise<boolean> => present || ask();
  void ask();
  // async: a synchronous throw (no IndexedDB at all) becomes a rejection.
  return {
    get: async (key) => ((await exists()) ? get(key, useStore()) : undefined),
    set: async (key, value) => {
      present = true;
      return set(key, value, useStore());
    },
    del: async (key) => ((await exists()) ? del(key, useStore()) : undefined),
    keys: async () => ((await exists()) ? (await keys(useStore())).map(String) : []),
  };
}
