import type { PreferencesPlugin } from '@capacitor/preferences';

import { ListableBackend } from './key-value-backend';
import { toJsonText } from './json-text';

/** The calls of the Capacitor preferences plugin that the backend uses, replaceable in tests. */
export type PreferencesBridge = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * A backend on the phone's own key-value storage (Android shared preferences, iOS user
 * defaults), which the system does not clear under storage pressure as it may clear web view
 * storage. Each value is kept as JSON text under its key; a value that JSON cannot carry
 * unchanged rejects its `set` and leaves the stored one as it was.
 * The plugin may still be loading: every call waits for it.
 */
export function createPreferencesBackend(
  plugin: PreferencesBridge | Promise<PreferencesBridge>,
): ListableBackend {
  const ready = Promise.resolve(plugin);
  return {
    async get(key) {
      const { value } = await (await ready).get({ key });
      return value === null ? undefined : (JSON.parse(value) as unknown);
    },
    async set(key, value) {
      const text = toJsonText(value);
      await (await ready).set({ key, value: text });
    },
    async del(key) {
      await (await ready).remove({ key });
    },
    async keys() {
      return (await (await ready).keys()).keys;
    },
  };
}
