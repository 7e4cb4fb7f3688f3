import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

/** Where the translation tables are served: "./assets/i18n/" + code + ".json". */
export function translationTableUrl(code: string): string {
  return `./assets/i18n/${encodeURIComponent(code)}.json`;
}

/**
 * Loads a translation table with `fetch`, so that showing the first page does not need the
 * app's HTTP client (which comes with the first page that talks to the server).
 */
export class FetchTranslationLoader implements TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return from(
      fetch(translationTableUrl(code)).then(async (response) => {
        if (!response.ok) {
          throw new Error(`Translation table "${code}" answered ${response.status}`);
        }
        return (await response.json()) as TranslationObject;
      }),
    );
  }
}
