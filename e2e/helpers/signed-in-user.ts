import { Page } from '@playwright/test';

/**
 * Forgets the signed-in collector the way a sign-out does, without the side menu: the record in
 * web storage and its copy in the native store (which a start would otherwise restore).
 */
export function forgetSignedInUser(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        localStorage.removeItem('c_user');
        const open = indexedDB.open('parvelo-native');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').delete('c_user');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}
