/*
 * Plays successive starts of the app against the same two storages, a fake phone plugin and an
 * in-memory web view store. Each start picks the backend anew, so state passes from one to the
 * next only through those two objects. Failures are injected by limiting writes, failing reads or
 * a spy, and the tests then look at which storage serves, what each holds and whether the mark was
 * written. The mark is the last write of a carry-over, so its presence means that the copy was
 * complete.
 */
import { MissingKeyError } from './definitions';
import { FakePreferences } from './fake-preferences';
import { MemoryBackend } from './memory-backend';
import { phoneBackend } from './phone';
import { createPreferencesBackend } from './preferences-backend';
import { deferredBackend } from './deferred-backend';
import { createNativeStore } from './web';
import { backendAfterCarryOver, CARRIED_OVER_KEY } from './web-view-carry-over';

const queue = [
  { receipt_no: 'RC-57-3-1', amount: 150 },
  { receipt_no: 'RC-58-3-2', amount: 75.5 },
];
/**
 * Key order matters: the copy follows it, so a run limited to three writes gets exactly
 * `syntacData`, `app_url` and `all_loans` across.
 */
const webViewData = {
  syntacData: queue,
  app_url: 'https://lender.example/api/',
  all_loans: [{ id: 57 }, { id: 58 }],
  mora: 'on',
  printed_receipts: ['RC-1'],
};

/** What the phone's storage holds, read the way the app reads it. */
function decoded(plugin: FakePreferences): Record<string, unknown> {
  // The carry-over mark is a stored entry like the others and shows up in the result as true.
  return Object.fromEntries(
    [...plugin.texts].map(([key, text]) => [key, JSON.parse(text) as unknown]),
  );
}

/** One start of the app on the phone: the store built over the two storages as they are now. */
const start = (plugin: FakePreferences, webView: MemoryBackend) =>
  createNativeStore(deferredBackend(phoneBackend(plugin, webView)));

describe('carrying the web view data over to the phone storage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('copies every key once, then serves from the phone storage and leaves the web view copy alone', async () => {
    const plugin = new FakePreferences();
    const webView = new MemoryBackend(webViewData);

    const store = start(plugin, webView);
    await expect(store.get('syntacData')).resolves.toEqual(queue);
    expect(decoded(plugin)).toEqual({ ...webViewData, [CARRIED_OVER_KEY]: true });

    await store.update<unknown[]>('syntacData', (list) => [
      ...(list ?? []),
      { receipt_no: 'RC-3' },
    ]);
    expect(decoded(plugin)['syntacData']).toHaveLength(3);
    expect(webView.peek('syntacData')).toEqual(queue);

    // Next start: nothing is read from the web view any more.
    const keys = vi.spyOn(webView, 'keys');
    // Spying begins after the first start has finished its reads, so calls counted here belong to
    // the second one.
    const get = vi.spyOn(webView, 'get');
    await expect(start(plugin, webView).get('syntacData')).resolves.toHaveLength(3);
    expect(keys).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('marks a fresh install done with nothing to copy', async () => {
    const plugin = new FakePreferences();
    const store = start(plugin, new MemoryBackend());
    await expect(store.get('syntacData')).rejects.toBeInstanceOf(MissingKeyError);
    // An empty source copies nothing, yet the mark is written, so the next start goes straight to
    // the phone storage.
    expect(decoded(plugin)).toEqual({ [CARRIED_OVER_KEY]: true });
  });

  it.each([0, 1, 3, 5])(
    'loses nothing when the app is closed after %i copied keys, and finishes at the next start',
    async (copied) => {
      const plugin = new FakePreferences();
      const webView = new MemoryBackend(webViewData);
      // Five keys and the mark make six writes. A limit of 0 fails on the first key, while 5 lets
      // every key through and fails on the mark itself, which must still count as unfinished.
      plugin.failAfterWrites = copied;

      // This run: the copy breaks off, the web view copy keeps serving, nothing is marked.
      const broken = start(plugin, webView);
      await expect(broken.get('syntacData')).resolves.toEqual(queue);
      expect(plugin.texts.has(CARRIED_OVER_KEY)).toBe(false);
      expect(plugin.texts.size).toBe(copied);
      for (const [key, value] of Object.entries(webViewData)) {
        expect(webView.peek(key)).toEqual(value);
      }

      plugin.failAfterWrites = Infinity;
      const next = start(plugin, webView);
      await expect(next.get('all_loans')).resolves.toEqual(webViewData.all_loans);
      expect(decoded(plugin)).toEqual({ ...webViewData, [CARRIED_OVER_KEY]: true });
    },
  );

  it('carries what changed in the web view during a run whose copy failed, removals included', async () => {
    const plugin = new FakePreferences();
    const webView = new MemoryBackend(webViewData);
    plugin.failAfterWrites = 3; // syntacData, app_url and all_loans copied, then the copy fails

    const broken = start(plugin, webView);
    // The queue is uploaded and removed, a new repayment method list is stored.
    await broken.remove('syntacData');
    await broken.set('repayment_methods', [{ id: 1 }]);
    await broken.update<string[]>('printed_receipts', (list) => [...(list ?? []), 'RC-2']);

    plugin.failAfterWrites = Infinity;
    // The phone storage still holds the old `syntacData` from the broken run. The source no longer
    // lists that key, so this start deletes it before copying; without that step the uploaded
    // queue would come back.
    const next = start(plugin, webView);
    await expect(next.get('syntacData')).rejects.toBeInstanceOf(MissingKeyError);
    const { syntacData: _uploaded, ...rest } = webViewData;
    expect(decoded(plugin)).toEqual({
      ...rest,
      repayment_methods: [{ id: 1 }],
      printed_receipts: ['RC-1', 'RC-2'],
      [CARRIED_OVER_KEY]: true,
    });
  });

  it('retries at the next start when the web view storage cannot be read', async () => {
    const plugin = new FakePreferences();
    const webView = new MemoryBackend(webViewData);
    // Listing the source is the first step of the copy, so failing there leaves the phone storage
    // untouched.
    const keys = vi.spyOn(webView, 'keys').mockRejectedValueOnce(new Error('IndexedDB closed'));

    await backendAfterCarryOver(webView, createPreferencesBackend(plugin));
    expect(plugin.texts.size).toBe(0);

    keys.mockRestore();
    await start(plugin, webView).get('mora');
    expect(decoded(plugin)).toEqual({ ...webViewData, [CARRIED_OVER_KEY]: true });
  });

  it('never serves old web view data when the phone storage cannot even say whether it was carried', async () => {
    const plugin = new FakePreferences();
    plugin.failReads = true;
    const webView = new MemoryBackend(webViewData);

    const chosen = await backendAfterCarryOver(webView, createPreferencesBackend(plugin));
    // The mark could not be read, so the target was chosen, and its own read failure reaches the
    // caller.
    await expect(chosen.get('syntacData')).rejects.toThrow('preferences read failed');
    expect(plugin.texts.size).toBe(0);
  });
});
