import { KeyValueBackend } from './key-value-backend';

/** A backend whose every call waits until the backend that serves this run is known. */
export function deferredBackend(chosen: Promise<KeyValueBackend>): KeyValueBackend {
  return {
    get: async (key) => (await chosen).get(key),
    set: async (key, value) => (await chosen).set(key, value),
    del: async (key) => (await chosen).del(key),
  };
}

/**
 * A backend whose code loads apart from the start-up script: the load starts at once, every
 * call waits for it, and after a failed load (its file not fetched while offline) the next call
 * loads again.
 */
export function loadingBackend(load: () => Promise<KeyValueBackend>): KeyValueBackend {
  let loading: Promise<KeyValueBackend> | null = null;
  const backend = (): Promise<KeyValueBackend> =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    }));
  // Under way while Angular boots; a failure here is reported by the call that meets it.
  backend().catch(() => undefined);
  return {
    get: async (key) => (await backend()).get(key),
    set: async (key, value) => (await backend()).set(key, value),
    del: async (key) => (await backend()).del(key),
  };
}
