import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import spanish from '../../assets/i18n/es.json';
import { textInTable } from './counted-text';
import { interpolate } from './interpolate';
import type { TextLookup } from './text-lookup';
import { TRANSLATION_SOURCE } from './translation-source';
import { TranslationTable } from './translation-table';
import { Translator } from './translator.service';

/**
 * For unit tests: the translator reads the given in-memory tables (an unknown code fails to
 * load, like a missing file) with "es" as fallback and `language` current.
 */
export function provideTestTranslations(
  tables: Readonly<Record<string, TranslationTable>> = {},
  language = 'es',
): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: TRANSLATION_SOURCE,
      useValue: async (code: string) => {
        if (!Object.hasOwn(tables, code)) {
          throw new Error(`No test table "${code}"`);
        }
        return tables[code];
      },
    },
    provideEnvironmentInitializer(() => {
      const translator = inject(Translator);
      translator.setFallback('es').catch(() => undefined);
      translator.use(language).catch(() => undefined);
    }),
  ]);
}

const spanishTable: TranslationTable = spanish;

/** For unit tests: a key's text in the app's own Spanish table, the key itself when it lacks one. */
export const spanishLookup: TextLookup = async (key, params) =>
  interpolate(textInTable(spanishTable, 'es', key, params) ?? key, params);
