/*
 * Checks how the signed-in user's record, one JSON text under `USER_KEY`, is written to web
 * storage and the native store, restored, signed out and settled at a start. Each case builds its
 * own pair of in-memory stores and awaits the functions in the order an app run would call them. A
 * killed process is imitated by editing the web map directly between two calls, which leaves the
 * native copy as it was. The assertions then compare the two stores, since the outcome depends on
 * which of them still holds the text.
 */
import { NativeStore } from '../../platform/native-store/definitions';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { WebStorage } from '../../platform/web-storage/definitions';
import {
  forgetUser,
  restoreUser,
  settleStoredUser,
  storeUser,
  USER_KEY,
  userAtStart,
} from './stored-user';

class MapStorage implements WebStorage {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    // A Map gives undefined for a missing key; the null here is what the `toBeNull` checks on web
    // storage compare with.
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

const user = { id: 7, business_id: 1, first_name: 'Ana', extra: { kept: true } };

/**
 * The backend is handed out beside the native store built on it, so a test can inspect or spy on
 * what lies beneath. Fresh stores matter to `userAtStart`, which remembers its answer per native
 * store object.
 */
function stores(initial: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(initial);
  return { web: new MapStorage(), backend, native: createNativeStore(backend) };
}

describe('the signed-in user kept in both stores', () => {
  it('survives the loss of web storage: the native copy comes back, word for word', async () => {
    const { web, native } = stores();
    await storeUser(web, native, user);
    const text = web.get(USER_KEY);
    web.values.clear(); // The process was killed before web storage reached the disk.
    expect(await restoreUser(web, native)).toEqual(user);
    expect(web.get(USER_KEY)).toBe(text);
  });

  // The unusable copies drop out at different steps: '' before parsing, '{"id":' when `JSON.parse`
  // throws, and the object at the check that the copy is a string.
  it.each([
    ['nothing stored', {}],
    ['a blanked copy', { [USER_KEY]: '' }],
    ['a copy that is not JSON', { [USER_KEY]: '{"id":' }],
    ['a copy that is not text', { [USER_KEY]: { id: 7 } }],
  ])('restores nobody from %s and leaves web storage alone', async (_label, initial) => {
    const { web, native } = stores(initial);
    expect(await restoreUser(web, native)).toBeNull();
    expect(web.values.size).toBe(0);
  });

  it('sign-out clears it everywhere, so a later start restores nobody', async () => {
    const { web, native, backend } = stores();
    await storeUser(web, native, user);
    web.set('syntacData-note', 'kept');
    await forgetUser(web, native);
    expect(web.get(USER_KEY)).toBeNull();
    // Blank rather than absent: `settleStoredUser` recognises a sign-out by this value.
    expect(backend.peek(USER_KEY)).toBe('');
    expect(web.get('syntacData-note')).toBe('kept');
    expect(await restoreUser(web, native)).toBeNull();
  });

  it('a sign-out that web storage lost is carried out at the next start', async () => {
    const { web, native } = stores();
    await storeUser(web, native, user);
    const text = web.get(USER_KEY)!;
    await forgetUser(web, native);
    web.set(USER_KEY, text); // The process was killed before the removal reached the disk.
    expect(await settleStoredUser(web, native)).toBe('signed-out');
    expect(web.get(USER_KEY)).toBeNull();
  });

  it.each([
    ['no copy (a sign-in from before copies were kept)', {}],
    ['an older copy', { [USER_KEY]: '{"id":7,"business_id":1}' }],
  ])(
    'a start with the user in web storage and %s keeps the user and fills the copy in',
    async (_label, initial) => {
      // Texts are compared, not records: the older copy has the same id but lacks `first_name` and
      // `extra`, so it is overwritten.
      const { web, native, backend } = stores(initial);
      web.set(USER_KEY, JSON.stringify(user));
      expect(await settleStoredUser(web, native)).toBe('kept');
      expect(backend.peek(USER_KEY)).toBe(JSON.stringify(user));
    },
  );

  it('a native store that fails on sign-in still signs in through web storage', async () => {
    const { web, native } = stores();
    // `storeUser` writes web storage first and catches this rejection, so its promise still
    // resolves.
    const failing: NativeStore = { ...native, set: () => Promise.reject(new Error('quota')) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storeUser(web, failing, user);
    warn.mockRestore();
    expect(JSON.parse(web.get(USER_KEY) ?? 'null')).toEqual(user);
  });

  it("the start's read takes web storage's record, else the native copy, and is made once", async () => {
    const { web, backend, native } = stores({ [USER_KEY]: JSON.stringify(user) });
    const read = vi.spyOn(backend, 'get');
    const first = userAtStart(web, native);
    expect(await userAtStart(web, native)).toEqual(user);
    // `toBe` compares the promises themselves: a repeated call returns the remembered one instead
    // of starting another read.
    expect(userAtStart(web, native)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(web.get(USER_KEY)).toBe(JSON.stringify(user));

    // New stores are needed here, because the first native store already has its answer
    // remembered.
    const signedIn = stores();
    signedIn.web.set(USER_KEY, JSON.stringify({ id: 8 }));
    const unread = vi.spyOn(signedIn.backend, 'get');
    expect(await userAtStart(signedIn.web, signedIn.native)).toEqual({ id: 8 });
    expect(unread).not.toHaveBeenCalled();
  });
});
