/*
 * These tests fix which rows of a 100 px row list stay rendered as it scrolls. Each case passes
 * the current window and a scroll position, and expects either the same window or one rebuilt with
 * the larger buffer.
 */
import { describe, expect, it } from 'vitest';

import { ListScroll, NO_ROWS, RowWindow, rowsToRender } from './rendered-rows';

// Rows of 100 px in a 500 px view, 200 px kept at least on each side, 400 px once it moves.
const scroll = (scrollTop: number, rowCount = 1000, viewportHeight = 500): ListScroll => ({
  scrollTop,
  viewportHeight,
  rowHeight: 100,
  rowCount,
  minBuffer: 200,
  maxBuffer: 400,
});

// At 150 px the view ends at 650 and needs rows down to 850, which nine rows cover, so the window
// stays. At 250 px it needs 950, so it is rebuilt down to 750 + 400 = 1150, giving end 12. A
// position past the end is clamped to the list height.
describe('rowsToRender', () => {
  const cases: [string, RowWindow, ListScroll, RowWindow][] = [
    ['first render at the top', NO_ROWS, scroll(0), { start: 0, end: 9 }],
    ['a short scroll keeps the window', { start: 0, end: 9 }, scroll(150), { start: 0, end: 9 }],
    ['the bottom buffer runs short', { start: 0, end: 9 }, scroll(250), { start: 0, end: 12 }],
    ['far down the list', { start: 0, end: 9 }, scroll(50_000), { start: 496, end: 509 }],
    ['scrolled back up', { start: 496, end: 509 }, scroll(49_500), { start: 491, end: 504 }],
    ['at the very end', NO_ROWS, scroll(99_500), { start: 991, end: 1000 }],
    ['scrolled past the end', NO_ROWS, scroll(120_000), { start: 996, end: 1000 }],
    ['a list shorter than the view', NO_ROWS, scroll(0, 3), { start: 0, end: 3 }],
    ['the list shrank under the window', { start: 0, end: 9 }, scroll(0, 4), { start: 0, end: 4 }],
    [
      'the list grew under a full window',
      { start: 0, end: 3 },
      scroll(0, 40),
      { start: 0, end: 9 },
    ],
    ['an empty list', { start: 0, end: 9 }, scroll(0, 0), NO_ROWS],
    ['a view not measured yet', NO_ROWS, scroll(0, 1000, 0), { start: 0, end: 4 }],
  ];

  it.each(cases)('%s', (_name, current, view, expected) => {
    expect(rowsToRender(current, view)).toEqual(expected);
  });

  // Each result is fed into the next call, so kept windows are tested as well as rebuilt ones: the
  // step from 700 to 690 reuses the window built at 700. The lower bound is capped at 100,000 px,
  // the height of 1000 rows.
  it('always covers what is in view, wherever the list is scrolled', () => {
    let window = NO_ROWS;
    for (const top of [0, 30, 700, 690, 12_345, 12_000, 3_000, 99_500, 0]) {
      window = rowsToRender(window, scroll(top));
      expect(window.start * 100).toBeLessThanOrEqual(top);
      expect(window.end * 100).toBeGreaterThanOrEqual(Math.min(100_000, top + 500));
    }
  });
});
