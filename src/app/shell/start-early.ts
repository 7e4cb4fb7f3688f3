import { Routes } from '@angular/router';

import { environment } from '../../environments/environment';
import { FALLBACK_LANGUAGE } from '../i18n/translation-source';
import { NativeStore } from '../platform/native-store/definitions';
import { WebStorage } from '../platform/web-storage/definitions';
import { languageToApply } from '../rules/session/language';
import { parseStoredUser, USER_KEY, userAtStart } from '../services/session/stored-user';
import { startElementWarmUp } from './element-warm-up';
import { FIRST_PAGE_ELEMENTS, firstPagePath, preloadRoute } from './first-page';
import { serverAddressAtStart } from '../services/server/server-address-read';
import { lockCopyAtStart } from '../services/lock/app-lock-copy';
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
 * the stored server address, the signed-in user (read from the native copy when web storage
 * lacks it), the app lock's native copy, the start language's tables, the first page's code and
 * its Ionic elements' code.
 */
export function startEarly(store: NativeStore, webStorage: WebStorage, routes: Routes): void {
  void serverAddressAtStart(store);
  void userAtStart(webStorage, store);
  void lockCopyAtStart(store);
  prefetchTranslationTable(startLanguage(webStorage));
  prefetchTranslationTable(FALLBACK_LANGUAGE);
  const firstPage = firstPagePath(parseStoredUser(webStorage.get(USER_KEY)));
  preloadRoute(routes, firstPage);
  startElementWarmUp(document, FIRST_PAGE_ELEMENTS[firstPage] ?? []);
}
