import { Page } from '@playwright/test';

// The native store of the browser build lives in IndexedDB (database "parvelo-native", store "values").

/** Reads a value of one of the app's IndexedDB stores in the page; undefined when none. */
function readStoreValue<T>(page: Page, database: string, key: string): Promise<T | undefined> {
  return page.evaluate(
    ([database, key]) =>
      new Promise<T | undefined>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result as T | undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [database, key] as const,
  );
}

/** Reads a native-store value in the page; undefined when the key holds nothing. */
export function readNativeValue<T>(page: Page, key: string): Promise<T | undefined> {
  return readStoreValue<T>(page, 'parvelo-native', key);
}

/** Reads a cache-store value (IndexedDB "parvelo-cache") in the page; undefined when none. */
export function readCacheValue<T>(page: Page, key: string): Promise<T | undefined> {
  return readStoreValue<T>(page, 'parvelo-cache', key);
}

/** Writes a native-store value in the page, as the app would have left it. */
export function writeNativeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('parvelo-native');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

/** Removes native-store values in the page, as if they had never been stored. */
export function removeNativeValues(page: Page, keys: string[]): Promise<void> {
  return page.evaluate(
    (keys) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('parvelo-native');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          for (const key of keys) transaction.objectStore('values').delete(key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    keys,
  );
}
