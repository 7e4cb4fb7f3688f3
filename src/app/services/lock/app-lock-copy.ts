import { MissingKeyError, NativeStore } from '../../platform/native-store/definitions';
import { oneReadPerStore } from '../session/one-read-per-store';

/** Key of the lock setting (the PIN's hash, salt and rounds, the time in the background), in both stores. */
export const APP_LOCK_KEY = 'app_lock';

const readAtStart = oneReadPerStore<unknown>();

/**
 * The native store's copy of the lock setting as a start finds it: its value, undefined when
 * it holds none, null when it could not be read. Read once per store, begun before Angular boots.
 */
export function lockCopyAtStart(store: NativeStore): Promise<unknown> {
  return readAtStart(store, () =>
    store
      .get<unknown>(APP_LOCK_KEY)
      .catch((failure: unknown) => (failure instanceof MissingKeyError ? undefined : null)),
  );
}
