import { NativeStore } from '../../platform/native-store/definitions';
import { WebStorage } from '../../platform/web-storage/definitions';
import { isRecord } from '../../rules/is-record';
import { UserRecord } from '../../rules/model/api-records';
import { oneReadPerStore } from './one-read-per-store';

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

const readAtStart = oneReadPerStore<UserRecord | null>();

/**
 * The signed-in user a start opens with: web storage's record, else the native copy. Read
 * once per store, however many ask.
 */
export function userAtStart(
  webStorage: WebStorage,
  nativeStore: NativeStore,
): Promise<UserRecord | null> {
  return readAtStart(nativeStore, () => {
    const user = parseStoredUser(webStorage.get(USER_KEY));
    return user ? Promise.resolve(user) : restoreUser(webStorage, nativeStore);
  });
}

/** What the native store holds under "c_user" after a sign-out: no user, and a sign-out to keep. */
export const SIGNED_OUT = '';

/**
 * Signs the collector out everywhere the record is kept; nothing else is touched. The native
 * copy is blanked rather than removed, so a start that still finds the record in web storage
 * (the removal lost with a killed process) knows the collector had signed out.
 */
export async function forgetUser(webStorage: WebStorage, nativeStore: NativeStore): Promise<void> {
  webStorage.remove(USER_KEY);
  await nativeStore.set(USER_KEY, SIGNED_OUT).catch((failure: unknown) => {
    console.warn('Signed-in user copy not cleared in the native store', failure);
  });
}

/**
 * After a start with the user found in web storage: a blanked native copy means the sign-out
 * reached the native store and not web storage, so the user is signed out ("signed-out");
 * a missing copy (a sign-in from before copies were kept) is filled in.
 */
export async function settleStoredUser(
  webStorage: WebStorage,
  nativeStore: NativeStore,
): Promise<'signed-out' | 'kept'> {
  const text = webStorage.get(USER_KEY);
  if (!text) {
    return 'kept';
  }
  const copy = await nativeStore.get<unknown>(USER_KEY).catch(() => undefined);
  if (copy === SIGNED_OUT) {
    webStorage.remove(USER_KEY);
    return 'signed-out';
  }
  if (copy !== text) {
    await nativeStore.set(USER_KEY, text).catch(() => undefined);
  }
  return 'kept';
}
