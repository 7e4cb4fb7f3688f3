import type { TranslationTable } from './translation-table';
import { isRecord } from '../rules/is-record';

/** Where the translation tables are served: "./assets/i18n/" + code + ".json". */
export function translationTableUrl(code: string): string {
  return `./assets/i18n/${encodeURIComponent(code)}.json`;
}

/** Loads a translation table from the app's files; only its text values are kept. */
export async function fetchTranslationTable(code: string): Promise<TranslationTable> {
  const response = await fetch(translationTableUrl(code));
  if (!response.ok) {
    throw new Error(`Translation table "${code}" answered ${response.status}`);
  }
  return textTable(code, await response.json());
}

/** The text values of a table file; a file that is not a JSON object is not a table. */
function textTable(code: string, body: unknown): TranslationTable {
  if (!isRecord(body)) {
    throw new Error(`Translation table "${code}" is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(body)) {
    if (typeof text === 'string') {
      table[key] = text;
    }
  }
  return table;
}

const prefetched = new Map<string, Promise<TranslationTable>>();

/**
 * Starts loading a table before Angular boots, so that it arrives alongside the boot; the
 * translator's first load of that table takes this one.
 */
export function prefetchTranslationTable(code: string): void {
  if (!prefetched.has(code)) {
    const table = fetchTranslationTable(code);
    table.catch(() => undefined); // Reported when the translator takes it.
    prefetched.set(code, table);
  }
}

/** The tables' source: a prefetched table once, otherwise a new fetch. */
export async function loadTranslationTable(code: string): Promise<TranslationTable> {
  const table = prefetched.get(code);
  if (table) {
    prefetched.delete(code);
    return table;
  }
  return fetchTranslationTable(code);
}
