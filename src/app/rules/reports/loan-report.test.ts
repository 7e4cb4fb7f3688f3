/*
 * The cases follow a loan through the report: a raw entry becomes a coloured row, pages of rows
 * move the paging key, a search narrows them, a stored copy is read back, and a reload is merged
 * with what was shown before. Loan ids may be numbers or text throughout, which matters for the
 * paging key and for matching loans during a merge.
 */
import { describe, expect, it } from 'vitest';

import {
  LoanReportRow,
  refreshedLoans,
  loanColour,
  loanReportRow,
  searchLoans,
  storedLoanRows,
  takeLoanPage,
} from './loan-report';

// The conditions run in the order cycle, paid today, overdue, and the last one that holds wins. A
// row that is daily, paid today and overdue is therefore 'red-bg'. The cycle colour needs an
// outstanding amount above 0, while the other two apply without one.
describe('loanColour', () => {
  it.each([
    ['daily with balance', { outstanding: 10, repayment_cycle: 'daily' }, 'ligh_green'],
    [
      'weekly with balance as text',
      { outstanding: '5.50', repayment_cycle: 'weekly' },
      'light_purple',
    ],
    ['bi_monthly with balance', { outstanding: 1, repayment_cycle: 'bi_monthly' }, 'light_orange'],
    ['monthly with balance', { outstanding: 1, repayment_cycle: 'monthly' }, 'light_blue'],
    ['a cycle the rule does not know', { outstanding: 1, repayment_cycle: 'bi_weekly' }, ''],
    ['daily with nothing left to pay', { outstanding: 0, repayment_cycle: 'daily' }, ''],
    [
      'paid today, nothing left',
      { outstanding: 0, repayment_cycle: 'daily', payment_today: 50 },
      'dark_gray',
    ],
    [
      'paid today overrides the cycle',
      { outstanding: 9, repayment_cycle: 'weekly', payment_today: '1' },
      'dark_gray',
    ],
    [
      'overdue and paid today is red',
      { outstanding: 9, repayment_cycle: 'daily', payment_today: 5, status: 'Vencimiento pasado' },
      'red-bg',
    ],
    [
      'overdue must match exactly',
      { outstanding: 9, repayment_cycle: 'daily', status: 'vencimiento pasado' },
      'ligh_green',
    ],
  ])('%s', (_case, row, colour) => {
    expect(loanColour(row)).toBe(colour);
  });
});

// Only a negative outstanding is rewritten: '-25' becomes the number 0, while '12.5' stays text.
// With 0 left to pay the daily colour does not apply, so bg_color is empty. The entry needs a
// loan_id that is a number or text, otherwise the result is null.
describe('loanReportRow', () => {
  it('clamps a negative balance to the number 0 before colouring, and keeps the other fields', () => {
    const row = loanReportRow({
      loan_id: 7,
      customer: 'ANA',
      outstanding: '-25',
      repayment_cycle: 'daily',
      balance: '100.00',
    });
    expect(row).toEqual({
      loan_id: 7,
      customer: 'ANA',
      outstanding: 0,
      repayment_cycle: 'daily',
      balance: '100.00',
      bg_color: '',
    });
  });

  it.each([
    ['no name', { loan_id: 1, outstanding: 3 }, { customer: '', outstanding: 3 }],
    [
      'a balance as text',
      { loan_id: 1, customer: 'X', outstanding: '12.5' },
      { outstanding: '12.5' },
    ],
  ])('keeps %s readable', (_case, raw, expected) => {
    expect(loanReportRow(raw)).toMatchObject(expected);
  });

  it.each([null, 'loan', [], { customer: 'no id' }])('drops %j', (raw) => {
    expect(loanReportRow(raw)).toBeNull();
  });
});

// The next key is the loan_id of the last row kept, in the type it came in, so '9' stays text.
// With no rows the given key is returned, and the following request starts from the same place.
describe('takeLoanPage', () => {
  it.each([
    ['a page moves the key to its last loan', [{ loan_id: 3 }, { loan_id: '9' }], '', '9'],
    ['an empty page keeps the key', [], 9, 9],
    ['a missing list is empty', undefined, 4, 4],
  ])('%s', (_case, loans, key, next) => {
    const page = takeLoanPage(loans, key);
    expect(page.pagingKey).toBe(next);
    expect(page.rows).toHaveLength(Array.isArray(loans) ? loans.length : 0);
  });
});

// Spaces in a query count as part of the text to find. ' ana' needs a space before the name and
// matches only 'LUZ ANA', 'ana ' needs one after it and matches only 'ANA MARIA', while 'ANA' also
// matches inside 'Mariana'.
describe('searchLoans', () => {
  const loans = ['Mariana', 'ANA MARIA', 'LUZ ANA', 'ANA', 'Pedro', ''].map((customer) => ({
    customer,
  }));
  const names = (query: string) => searchLoans(loans, query).map((loan) => loan.customer);

  it.each([
    ['ANA', ['Mariana', 'ANA MARIA', 'LUZ ANA', 'ANA']],
    [' ana', ['LUZ ANA']],
    ['ana ', ['ANA MARIA']],
    ['pedro', ['Pedro']],
    ['zz', []],
  ])('the query %j matches %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each(['', '  ', '\t'])('the blank query %j shows every loan', (query) => {
    expect(names(query)).toEqual(loans.map((loan) => loan.customer));
  });

  // The shallow copy is enough to notice rows being removed from or reordered in the caller's
  // array.
  it('never changes the full list', () => {
    const copy = [...loans];
    searchLoans(loans, 'ana');
    expect(loans).toEqual(copy);
  });
});

// Reading back a copy checks only that each entry is a record with a loan_id; it neither clamps
// amounts nor works out colours again.
describe('storedLoanRows', () => {
  it.each([
    [undefined, 0],
    ['text', 0],
    [[{ loan_id: 1 }, null, 'x', { loan_id: 2 }], 2],
  ])('reads %j as %i rows', (value, count) => {
    expect(storedLoanRows(value)).toHaveLength(count);
  });
});

// Ids are compared as text, so a received '2' replaces the earlier 2 and the result keeps the
// received form, giving ['2', 3]. Received loans come first, and earlier ones that have not come
// again follow in their old order.
describe('refreshedLoans', () => {
  const row = (loan_id: number | string, customer = `C${loan_id}`): LoanReportRow => ({
    loan_id,
    customer,
    outstanding: 1,
    bg_color: '',
  });
  it.each([
    ['nothing before', [row(1), row(2)], [], [1, 2]],
    ['nothing received yet keeps what was shown', [], [row(1), row(2)], [1, 2]],
    [
      'received loans first, the rest after, each once',
      [row(1), row(2)],
      [row(1), row(2), row(3)],
      [1, 2, 3],
    ],
    ['ids as text and numbers are one loan', [row('2')], [row(2), row(3)], ['2', 3]],
  ])('%s', (_case, fresh, before, expected) => {
    expect(refreshedLoans(fresh, before).map((loan) => loan.loan_id)).toEqual(expected);
  });

  it('a loan received again shows as it came now', () => {
    expect(refreshedLoans([row(1, 'Nuevo')], [row(1, 'Viejo')])).toEqual([row(1, 'Nuevo')]);
  });
});
