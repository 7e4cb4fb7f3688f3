import { NativeStore } from '../platform/native-store/definitions';

/** The stored server address ("app_url") when it is a non-empty text; null when missing or unreadable. */
export async function readStoredServerAddress(store: NativeStore): Promise<string | null> {
  try {
    const stored = await store.get<unknown>('app_url');
    return typeof stored === 'string' && stored !== '' ? stored : null;
  } catch {
    return null; // No stored server: the default stays.
  }
}

const readsAtStart = new WeakMap<NativeStore, Promise<string | null>>();

/**
 * The start-up read of the server address: the first call starts it (before Angular boots,
 * so that opening the database overlaps the boot), later calls for the same store share it.
 */
export function serverAddressAtStart(store: NativeStore): Promise<string | null> {
  let read = readsAtStart.get(store);
  if (!read) {
    read = readStoredServerAddress(store);
    readsAtStart.set(store, read);
  }
  return read;
}
