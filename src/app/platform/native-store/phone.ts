import { createIdbBackend } from './idb-backend';
import { KeyValueBackend, ListableBackend } from './key-value-backend';
import { createPreferencesBackend, PreferencesBridge } from './preferences-backend';
import { WEB_VIEW_DATABASE, WEB_VIEW_OBJECT_STORE } from './web';
import { backendAfterCarryOver } from './web-view-carry-over';

/**
 * Capacitor's plugin objects answer every property, `then` included, so a promise resolved
 * with one waits forever: the promise carries plain functions around the plugin instead.
 */
export const loadPreferences = (): Promise<PreferencesBridge> =>
  import('@capacitor/preferences').then(({ Preferences }) => ({
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
    keys: () => Preferences.keys(),
  }));

/**
 * The backend of the phone build's native store: values kept by the phone's own preferences
 * storage, with what an earlier version kept in the web view's IndexedDB carried over on first
 * start. Resolves once the backend that serves this run is known.
 */
export function phoneBackend(
  preferences: PreferencesBridge | Promise<PreferencesBridge> = loadPreferences(),
  source: ListableBackend = createIdbBackend(WEB_VIEW_DATABASE, WEB_VIEW_OBJECT_STORE),
): Promise<KeyValueBackend> {
  return backendAfterCarryOver(source, createPreferencesBackend(preferences));
}
