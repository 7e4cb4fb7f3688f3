import { InjectionToken } from '@angular/core';

import { loadTranslationTable } from '../shell/translation-loader';

/** The language whose table fills what another table lacks. */
export const FALLBACK_LANGUAGE = 'es';

/** One language's texts by key, as its flat JSON file holds them. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Where the translator gets a language's table; the app's own files unless a test says otherwise. */
export const TRANSLATION_SOURCE = new InjectionToken<(code: string) => Promise<TranslationTable>>(
  'TRANSLATION_SOURCE',
  { providedIn: 'root', factory: () => loadTranslationTable },
);
