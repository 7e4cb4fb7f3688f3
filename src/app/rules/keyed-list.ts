import { isRecord } from './is-record';

/** One entry of a choice list built from a server object of key → display text. */
export interface KeyedName {
  key: string;
  name: string;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Lists an object of key → name in the app's order: keys that are whole numbers first,
 * in rising numeric order, then the other keys in the order received.
 * Anything that is not an object gives an empty list.
 */
export function keyedListFrom(source: unknown): KeyedName[] {
  if (!isRecord(source)) {
    return [];
  }
  const entries = Object.entries(source).map(([key, name]) => ({
    key,
    name: name === null || name === undefined ? '' : String(name),
  }));
  const numbered = entries
    .filter((entry) => WHOLE_NUMBER.test(entry.key))
    .sort((a, b) => compareWholeNumbers(a.key, b.key));
  const others = entries.filter((entry) => !WHOLE_NUMBER.test(entry.key));
  return [...numbered, ...others];
}

/** Compares digit strings by value without the precision limit of Number. */
function compareWholeNumbers(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
