import { NativeStore } from '../../platform/native-store/definitions';
import { oneReadPerStore } from '../session/one-read-per-store';

/** The stored server address ("app_url") when it is a non-empty text; null when missing or unreadable. */
export async function readStoredServerAddress(store: NativeStore): Promise<string | null> {
  try {
    const stored = await store.get<unknown>('app_url');
    return typeof stored === 'string' && stored !== '' ? stored : null;
  } catch {
    return null; // No stored server: the default stays.
  }
}

const readAtStart = oneReadPerStore<string | null>();

/** The start-up read of the server address, shared by every caller for the same store. */
export function serverAddressAtStart(store: NativeStore): Promise<string | null> {
  return readAtStart(store, () => readStoredServerAddress(store));
}
