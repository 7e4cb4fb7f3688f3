/**
 * Asks the browser not to evict the app's storage under pressure: the offline queue is money
 * not yet booked. Nothing waits for the answer, and a refusal or a missing API changes nothing.
 */
export function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage,
): void {
  if (typeof storage?.persist !== 'function') {
    return;
  }
  try {
    storage.persist().catch(() => undefined);
  } catch {
    // An API that throws at the call is as good as a refusal.
  }
}
