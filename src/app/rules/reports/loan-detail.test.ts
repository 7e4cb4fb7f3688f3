/*
 * These tests pin how a loan's detail turns loosely typed server values into what is shown:
 * arrears counted in cycle periods, a payment history without empty entries, short comment dates,
 * a dialable number, a map position and a clamped loan row. Values arrive as numbers, text or
 * nothing, so the tables mix those forms. Two cases also check that the record passed in keeps its
 * own values.
 */
import { describe, expect, it } from 'vitest';

import {
  customerPosition,
  daysInArrears,
  dialNumber,
  handedLoanRow,
  paidHistory,
  shortDate,
  withShortCommentDates,
} from './loan-detail';

// The count is floor((2 × days × periods + 30) / 60), which rounds halves up. 45 days monthly is
// 1.5 periods and shows 2, 14 days is just under half and shows 0, and 11 days weekly is 44 / 30,
// so 1. A cycle outside the table, such as bi_monthly, gives 0.
describe('daysInArrears', () => {
  it.each([
    [45, 'daily', 45],
    [45, 'weekly', 6],
    [45, 'bi_weekly', 3],
    [45, 'monthly', 2],
    [75, 'monthly', 3],
    [14, 'monthly', 0],
    [15, 'monthly', 1],
    [11, 'weekly', 1],
    ['45', 'weekly', 6],
    [0, 'weekly', 0],
    [45, 'bi_monthly', 0],
    [45, undefined, 0],
    ['n/a', 'daily', 0],
  ])('%j days on a %s cycle show %i', (dueDays, cycle, shown) => {
    expect(daysInArrears(dueDays, cycle)).toBe(shown);
  });
});

// Zero is recognised by amount and not by spelling, so '0.00' drops out like 0, while empty and
// missing credits are dropped before any amount is read.
describe('paidHistory', () => {
  it('keeps only entries that paid something', () => {
    const history = [
      { date: 'd1', credit: 0, balance: '100' },
      { date: 'd2', credit: '25.00', balance: '75' },
      { date: 'd3', credit: '', balance: '80' },
      { date: 'd4', balance: '80' },
      { date: 'd5', credit: '0.00', balance: '80' },
      { date: 'd6', credit: 10, balance: '70' },
      null,
    ];
    expect(paidHistory(history).map((entry) => entry['date'])).toEqual(['d2', 'd6']);
  });

  it.each([undefined, 'x', {}])('reads %j as an empty history', (history) => {
    expect(paidHistory(history)).toEqual([]);
  });
});

describe('comment dates', () => {
  it.each([
    ['2026-03-01 14:05:00.000000', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['', ''],
  ])('%j is shortened to %j', (text, short) => {
    expect(shortDate(text)).toBe(short);
  });

  it('shortens every comment date and leaves the detail it was given untouched', () => {
    const detail = {
      status: 200,
      loan_comments: [
        { date: { date: '2026-03-01 14:05:00.000000', timezone: 'UTC' }, comment: 'a' },
        { comment: 'no date' },
      ],
    };
    // The copy must be taken before the call: comparing the detail with itself afterwards would
    // pass even if its nested dates had been changed.
    const before = structuredClone(detail);
    expect(withShortCommentDates(detail)['loan_comments']).toEqual([
      { date: { date: '2026-03-01', timezone: 'UTC' }, comment: 'a' },
      { comment: 'no date' },
    ]);
    expect(detail).toEqual(before);
  });
});

describe('dialNumber', () => {
  it.each([
    ['809-555-0142', '8095550142'],
    ['+1-809-555', '+1809555'],
    [undefined, ''],
    [8095550142, '8095550142'],
  ])('%j dials %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled);
  });
});

// An empty second part reads as 0, so '18.4861,' is a position, but without a comma the second
// part is undefined and the result is null. Parts after the second are ignored.
describe('customerPosition', () => {
  it.each([
    ['18.4861,-69.9312', { lat: 18.4861, long: -69.9312 }],
    [' 18.5 , -70 ', { lat: 18.5, long: -70 }],
    ['18.4861,', { lat: 18.4861, long: 0 }],
    ['18.4861,-69.93,extra', { lat: 18.4861, long: -69.93 }],
  ])('%j opens the map at %j', (text, position) => {
    expect(customerPosition(text)).toEqual(position);
  });

  it.each(['18.4861', 'Calle Duarte 12, Santiago', 'abc,def'])('%j is not a position', (text) => {
    expect(customerPosition(text)).toBeNull();
  });
});

// Only a value that reads as a negative amount is replaced, so 'n/a' and the text '35' stay as
// they came, and an absent outstanding is not filled in.
describe('handedLoanRow', () => {
  it.each([
    [
      { loan_id: 7, balance: -20, outstanding: '-5.5' },
      { loan_id: 7, balance: 0, outstanding: 0 },
    ],
    [
      { loan_id: 7, balance: 120, outstanding: '35' },
      { loan_id: 7, balance: 120, outstanding: '35' },
    ],
    [
      { loan_id: 7, balance: 'n/a' },
      { loan_id: 7, balance: 'n/a' },
    ],
    [null, {}],
    ['7', {}],
    [undefined, {}],
  ])('%j is shown as %j', (state, shown) => {
    expect(handedLoanRow(state)).toEqual(shown);
  });

  it('leaves the handed record itself unchanged', () => {
    const state = { balance: -20 };
    handedLoanRow(state);
    expect(state.balance).toBe(-20);
  });
});
