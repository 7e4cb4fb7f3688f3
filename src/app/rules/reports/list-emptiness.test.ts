/*
 * Pins when a list shows a message, and which one, from its loading state, its total and the rows
 * on show.
 */
import { describe, expect, it } from 'vitest';

import { emptyListState, EmptyListState, ListView } from './list-emptiness';

describe('emptyListState', () => {
  // With a total of 0 the answer waits for loading to finish; once rows exist, none on show means
  // no match, even while more pages are arriving.
  const cases: [string, ListView, EmptyListState][] = [
    ['still loading, nothing yet', { loaded: false, total: 0, shown: 0 }, null],
    ['loaded without rows', { loaded: true, total: 0, shown: 0 }, 'empty'],
    ['loaded with rows on show', { loaded: true, total: 3, shown: 3 }, null],
    ['a search that matches some', { loaded: true, total: 3, shown: 1 }, null],
    ['a search that matches none', { loaded: true, total: 3, shown: 0 }, 'no-match'],
    ['no match among the pages so far', { loaded: false, total: 40, shown: 0 }, 'no-match'],
    ['rows still arriving', { loaded: false, total: 40, shown: 40 }, null],
  ];

  it.each(cases)('%s', (_name, view, expected) => {
    expect(emptyListState(view)).toBe(expected);
  });
});
