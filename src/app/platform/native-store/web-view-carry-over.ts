import { KeyValueBackend, ListableBackend } from './key-value-backend';

/** Set in the phone's storage once the web view's data has been carried over in full. */
export const CARRIED_OVER_KEY = 'parvelo.web-view-carried-over';

/**
 * Makes the target hold exactly what the source holds, key by key. Until the carry-over is
 * marked done the source is the store that counts, so whatever the target holds by then is
 * left from an interrupted earlier attempt and may be stale: it is overwritten, and keys the
 * source no longer has are removed. Nothing is ever removed from the source.
 */
async function copyAll(source: ListableBackend, target: ListableBackend): Promise<void> {
  const sourceKeys = await source.keys();
  const wanted = new Set(sourceKeys);
  for (const key of await target.keys()) {
    if (!wanted.has(key) && key !== CARRIED_OVER_KEY) {
      await target.del(key);
    }
  }
  for (const key of sourceKeys) {
    const value = await source.get(key);
    if (value !== undefined) {
      await target.set(key, value);
    }
  }
}

/**
 * The backend that serves this run. Once the carry-over is done, the target. Before, the
 * source's data is copied first; when that fails (the app may also be closed midway) the
 * source keeps serving this run, the carry-over is not marked, and the next start tries again
 * from the beginning. When the mark cannot even be read the target serves: its failures then
 * show up on each call rather than old web view data being taken for current.
 */
export async function backendAfterCarryOver(
  source: ListableBackend,
  target: ListableBackend,
): Promise<KeyValueBackend> {
  let carried: unknown;
  try {
    carried = await target.get(CARRIED_OVER_KEY);
  } catch (error) {
    console.warn('Phone storage unreadable', error);
    return target;
  }
  if (carried !== undefined) {
    return target;
  }
  try {
    await copyAll(source, target);
    await target.set(CARRIED_OVER_KEY, true);
    return target;
  } catch (error) {
    console.warn(
      'Stored data not carried over yet; the web view copy serves until next start',
      error,
    );
    return source;
  }
}
