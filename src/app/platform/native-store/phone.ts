import { createIdbBackend } from './idb-backend';
import { KeyValueBackend, ListableBackend } from './key-value-backend';
import { createPreferencesBackend, PreferencesBridge } from './preferences-backend';
import { WEB_VIEW_DATABASE, WEB_VIEW_OBJECT_STORE } from './web';
import { backendAfterCarryOver } from './web-view-carry-over';

const loadPreferences = (): Promise<PreferencesBridge> =>
  import('@capacitor/preferences').then((module) => module.Preferences);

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
