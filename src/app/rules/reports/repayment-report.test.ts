/*
 * These cases cover reading the payments report: filtering its rows, summing their credits,
 * choosing a cell's margin and taking over a row handed from another page.
 */
import { describe, expect, it } from 'vitest';

import { cellMargin, handedReportRow, repaymentRows, repaymentTotal } from './repayment-report';

// Credits may be numbers or text, and unreadable or missing ones add 0. The sum is compared to
// within a tolerance because adding decimals can leave a float error.
describe('repaymentTotal', () => {
  it.each([
    [[], 0],
    [[{ credit: 150 }, { credit: '75.50' }], 225.5],
    [[{ credit: '1500.50' }], 1500.5],
    [[{ credit: 'n/a' }, { credit: 10 }, {}], 10],
  ])('sums %j to %d', (rows, total) => {
    expect(repaymentTotal(rows)).toBeCloseTo(total, 10);
  });
});

describe('repaymentRows', () => {
  it.each([
    [undefined, 0],
    [{ credit: 1 }, 0],
    [[{ credit: 1 }, null, 3], 1],
  ])('reads %j as %i rows', (value, count) => {
    expect(repaymentRows(value)).toHaveLength(count);
  });
});

// The limit itself still gets 7 px: 16 characters fit in the customer column and 17 do not. Only
// text is measured, so a 15-digit number keeps its margin although the credit limit is 12.
describe('cellMargin', () => {
  it.each([
    ['x'.repeat(16), 'customer', 7],
    ['x'.repeat(17), 'customer', 0],
    ['x'.repeat(21), 'receipt', 7],
    ['x'.repeat(22), 'receipt', 0],
    ['1234567890.5', 'credit', 7],
    ['12345678901.5', 'credit', 0],
    [123456789012345, 'credit', 7],
    [undefined, 'customer', 7],
  ] as const)('%j in the %s column gets %i px', (value, column, margin) => {
    expect(cellMargin(value, column)).toBe(margin);
  });
});

describe('handedReportRow', () => {
  it.each([
    [
      { loan_id: 57, receipt: 'R-1' },
      { loan_id: 57, receipt: 'R-1' },
    ],
    [null, {}],
    [[{ loan_id: 57 }], {}],
    ['R-1', {}],
  ])('%j is read as %j', (state, row) => {
    expect(handedReportRow(state)).toEqual(row);
  });
});
