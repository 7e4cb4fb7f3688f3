/*
 * Checks when the IndexedDB backend touches its database and when it answers without it, using a
 * stubbed global whose `open` throws. A rejection with "opened" therefore proves that a call went
 * through to the database, while an undefined or empty answer shows that it stopped at the
 * existence check. The backend asks for the list of databases as it is built, so the stub has to
 * be installed before `createIdbBackend` is called.
 */
import { createIdbBackend } from './idb-backend';

describe('the IndexedDB backend before anything was written', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubIndexedDb(databases: (() => Promise<IDBDatabaseInfo[]>) | undefined) {
    const open = vi.fn(() => {
      throw new Error('opened');
    });
    vi.stubGlobal('indexedDB', { databases, open });
    return open;
  }

  it('answers "nothing stored" without creating the database while it does not exist', async () => {
    const open = stubIndexedDb(async () => [{ name: 'another', version: 1 }]);
    const backend = createIdbBackend('parvelo-test', 'values');
    expect(await backend.get('c_user')).toBeUndefined();
    expect(await backend.keys()).toEqual([]);
    await backend.del('c_user');
    expect(open).not.toHaveBeenCalled();
    // A write creates it; from then on every call goes to it.
    await expect(backend.set('c_user', 'x')).rejects.toThrow('opened');
    // The failed write had already set `present`, so this read skips the existence check and goes
    // straight to opening.
    await expect(backend.get('c_user')).rejects.toThrow('opened');
  });

  // Each row makes `hasDatabase` return true: by a matching name, by the missing function, or
  // through its catch.
  it.each<[string, (() => Promise<IDBDatabaseInfo[]>) | undefined]>([
    ['the database exists', async () => [{ name: 'parvelo-test', version: 1 }]],
    ['the browser cannot list its databases', undefined],
    ['listing fails', async () => Promise.reject(new Error('denied'))],
  ])('reads from the database when %s', async (_label, databases) => {
    const open = stubIndexedDb(databases);
    await expect(createIdbBackend('parvelo-test', 'values').get('c_user')).rejects.toThrow(
      'opened',
    );
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('asks once for the reads that come while the question is open, and again after a "no"', async () => {
    const databases = vi.fn(async (): Promise<IDBDatabaseInfo[]> => []);
    const open = stubIndexedDb(databases);
    const backend = createIdbBackend('parvelo-test', 'values');
    expect(databases).toHaveBeenCalledTimes(1); // asked when built, before any read
    expect(await Promise.all([backend.get('c_user'), backend.get('app_url')])).toEqual([
      undefined,
      undefined,
    ]);
    expect(databases).toHaveBeenCalledTimes(1);
    // Another copy of the app creates it: the next read asks again and finds it.
    databases.mockResolvedValue([{ name: 'parvelo-test', version: 1 }]);
    // An answer of "no" clears `asking` and leaves `present` false, which is why this read asks a
    // second time.
    await expect(backend.get('c_user')).rejects.toThrow('opened');
    expect(databases).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
