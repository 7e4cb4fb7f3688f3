import { NativeStore } from '../platform/native-store/definitions';
import { WebStorage } from '../platform/web-storage/definitions';
import { isRecord } from '../rules/is-record';
import { UserRecord } from './api-records';

export const USER_KEY = 'c_user';

/** The user record kept as JSON text, or null when none is stored or it does not parse as a record. */
export function parseStoredUser(text: string | null): UserRecord | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as UserRecord) : null;
  } catch {
    return null;
  }
}

/**
 * Web storage reaches the disk late: a process killed soon after sign-in can lose "c_user".
 * The native store keeps a copy of the same text under the same key, which survives that.
 */
export async function storeUser(
  webStorage: WebStorage,
  nativeStore: NativeStore,
  user: UserRecord,
): Promise<void> {
  const text = JSON.stringify(user);
  webStorage.set(USER_KEY, text);
  await nativeStore.set(USER_KEY, text).catch((failure: unknown) => {
    console.warn('Signed-in user not copied to the native store', failure);
  });
}

/**
 * The signed-in user when web storage has lost it: the native copy, written back to web
 * storage so every page finds it where it always looks. Null when neither holds a usable one.
 */
export async function restoreUser(
  webStorage: WebStorage,
  nativeStore: NativeStore,
): Promise<UserRecord | null> {
  const copy = await nativeStore.get<unknown>(USER_KEY).catch(() => null);
  const user = typeof copy === 'string' ? parseStoredUser(copy) : null;
  if (typeof copy === 'string' && user) {
    webStorage.set(USER_KEY, copy);
  }
  return user;
}

/** Signs the collector out everywhere the record is kept; nothing else is touched. */
export async function forgetUser(webStorage: WebStorage, nativeStore: NativeStore): Promise<void> {
  webStorage.remove(USER_KEY);
  try {
    await nativeStore.remove(USER_KEY);
  } catch (failure) {
    // A copy left behind would sign the collector back in at the next start: blank it instead.
    console.warn('Signed-in user copy not removed from the native store', failure);
    await nativeStore.set(USER_KEY, '').catch(() => undefined);
  }
}
