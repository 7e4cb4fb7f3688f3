import type { TranslationTable } from '../i18n/translation-source';
import { isRecord } from '../rules/is-record';

/** Where the translation tables are served: "./assets/i18n/" + code + ".json". */
export function translationTableUrl(code: string): string {
  return `./assets/i18n/${encodeURIComponent(code)}.json`;
}

/**
 * Loads a translation table with `fetch`, so that showing the first page does not need the
 * app's HTTP client (which comes with the first page that talks to the server). Only text
 * values are kept: anything else in the file is not a text to show.
 */
export async function fetchTranslationTable(code: string): Promise<TranslationTable> {
  const response = await fetch(translationTableUrl(code));
  if (!response.ok) {
    throw new Error(`Translation table "${code}" answered ${response.status}`);
  }
  const body: unknown = await response.json();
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

/** The tables' source: a prefetched table once, otherwise (and on any retry) a new fetch. */
export function loadTranslationTable(code: string): Promise<TranslationTable> {
  const table = prefetched.get(code);
  if (table) {
    prefetched.delete(code);
    return table;
  }
  return fetchTranslationTable(code);
}
