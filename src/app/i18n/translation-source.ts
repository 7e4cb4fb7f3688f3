import { InjectionToken } from '@angular/core';

import { loadTranslationTable } from './translation-loader';
import type { TranslationTable } from './translation-table';

/** The language whose table fills what another table lacks. */
export const FALLBACK_LANGUAGE = 'es';

/** Where the translator gets a language's table; the app's own files unless a test says otherwise. */
export const TRANSLATION_SOURCE = new InjectionToken<(code: string) => Promise<TranslationTable>>(
  'TRANSLATION_SOURCE',
  { providedIn: 'root', factory: () => loadTranslationTable },
);
