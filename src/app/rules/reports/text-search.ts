/**
 * A text as searches compare it: lower case without regard to the phone's locale, then every
 * accent and other combining mark taken off, so "IBÁÑEZ", "ibáñez" and "ibanez" read alike.
 * Lower case comes first because some capitals lower to a letter plus a mark ("İ" to "i̇").
 */
export function searchForm(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

const COMBINING_MARKS = /\p{M}/gu;

/**
 * The items a typed query shows, in their order: all of them for an empty or blank query, else
 * those whose text holds the query, both compared in their search form. The query is not
 * trimmed, so its leading and trailing spaces must match too. Taking marks off letter by letter
 * keeps every match a plain lower-case comparison finds, and adds the ones typed without accents.
 */
export function searchBy<T>(items: readonly T[], query: string, textOf: (item: T) => string): T[] {
  if (query.trim() === '') {
    return [...items];
  }
  const needle = searchForm(query);
  return items.filter((item) => searchForm(textOf(item)).includes(needle));
}
