import { Routes } from '@angular/router';

import { environment } from '../../environments/environment';
import { FALLBACK_LANGUAGE } from '../i18n/translation-source';
import { NativeStore } from '../platform/native-store/definitions';
import { WebStorage } from '../platform/web-storage/definitions';
import { languageToApply } from '../rules/language';
import { parseStoredUser, USER_KEY } from '../services/stored-user';
import { firstPagePath, preloadRoute } from './first-page';
import { serverAddressAtStart } from '../services/server-address-read';
import { prefetchTranslationTable } from '../i18n/translation-loader';

/** The language a start shows: the stored choice, else the first of the app's languages. */
export function startLanguage(webStorage: WebStorage): string {
  return languageToApply(
    webStorage.get(environment.KEY_DEFAULT_LANGUAGE),
    environment.availableLanguages,
  );
}

/**
 * Starts what the first page waits for before Angular boots, so that it overlaps the boot:
 * the stored server address, the start language's tables and the first page's code.
 */
export function startEarly(store: NativeStore, webStorage: WebStorage, routes: Routes): void {
  void serverAddressAtStart(store);
  prefetchTranslationTable(startLanguage(webStorage));
  prefetchTranslationTable(FALLBACK_LANGUAGE);
  preloadRoute(routes, firstPagePath(parseStoredUser(webStorage.get(USER_KEY))));
}
