import { KeyValueBackend } from './key-value-backend';

/** A backend whose every call waits until the backend that serves this run is known. */
export function deferredBackend(chosen: Promise<KeyValueBackend>): KeyValueBackend {
  return {
    get: async (key) => (await chosen).get(key),
    set: async (key, value) => (await chosen).set(key, value),
    del: async (key) => (await chosen).del(key),
  };
}
