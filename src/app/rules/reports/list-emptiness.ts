/** What a list says in place of its rows: nothing, that it is empty, or that no row matches. */
export type EmptyListState = 'empty' | 'no-match' | null;

export interface ListView {
  /**
   * The list really came (from the server or a stored copy): not still loading, and not a
   * failure, which has its own message.
   */
  loaded: boolean;
  /** Rows the list holds before any search. */
  total: number;
  /** Rows on show after the search. */
  shown: number;
}

/**
 * "Empty" only for a list that loaded without rows; "no match" as soon as the rows on hand
 * are all filtered out, even while more are still coming (a later match replaces it).
 */
export function emptyListState(view: ListView): EmptyListState {
  if (view.shown > 0) {
    return null;
  }
  if (view.total > 0) {
    return 'no-match';
  }
  return view.loaded ? 'empty' : null;
}
