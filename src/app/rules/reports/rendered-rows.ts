/** The rows of a fixed-height list that are in the page: from `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

/** Where a fixed-height list is scrolled to and how much it keeps rendered around its view. */
export interface ListScroll {
  scrollTop: number;
  viewportHeight: number;
  rowHeight: number;
  rowCount: number;
  /** Rendered pixels wanted on each side of the view before the window moves. */
  minBuffer: number;
  /** Rendered pixels on each side once it moves. */
  maxBuffer: number;
}

export const NO_ROWS: RowWindow = { start: 0, end: 0 };

/**
 * The rows to keep in the page. The window stays as it is while it still covers the view with
 * at least `minBuffer` on each side (so a short scroll re-renders nothing), and is rebuilt with
 * `maxBuffer` on each side once it does not.
 */
export function rowsToRender(current: RowWindow, scroll: ListScroll): RowWindow {
  const { rowHeight, rowCount } = scroll;
  if (rowCount <= 0 || rowHeight <= 0) return NO_ROWS;
  const listHeight = rowCount * rowHeight;
  const top = Math.min(Math.max(0, scroll.scrollTop), listHeight);
  const bottom = Math.min(listHeight, top + Math.max(0, scroll.viewportHeight));
  const neededTop = Math.max(0, top - scroll.minBuffer);
  const neededBottom = Math.min(listHeight, bottom + scroll.minBuffer);
  const covers =
    current.end <= rowCount &&
    current.start < current.end &&
    current.start * rowHeight <= neededTop &&
    current.end * rowHeight >= neededBottom;
  if (covers) return current;
  return {
    start: Math.floor(Math.max(0, top - scroll.maxBuffer) / rowHeight),
    end: Math.min(rowCount, Math.ceil((bottom + scroll.maxBuffer) / rowHeight)),
  };
}
