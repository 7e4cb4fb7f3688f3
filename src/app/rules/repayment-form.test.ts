/*
 * Covers the two form rules together: when an entry may go on to confirmation, and what the form
 * keeps of the typed amount.
 */
import { repaymentReady, typedAmount } from './repayment-form';
import { RepaymentForm } from './repayment-record';

const complete: RepaymentForm = {
  loanKey: '57',
  amount: 150.5,
  method: '1',
  method_type: '1',
  description: '',
};

describe('repaymentReady', () => {
  // Each case changes one field of a complete form. An amount of 0 counts as filled; only empty
  // text blocks it.
  it.each<[string, Partial<RepaymentForm>, boolean]>([
    ['a complete form without a note', {}, true],
    ['a zero amount (refused only when confirming)', { amount: 0 }, true],
    ['a handed-over amount as text', { amount: '150.50' }, true],
    ['no loan', { loanKey: '' }, false],
    ['no amount', { amount: '' }, false],
    ['no method', { method: '' }, false],
  ])('%s: %s', (_case, change, expected) => {
    expect(repaymentReady({ ...complete, ...change })).toBe(expected);
  });
});

describe('typedAmount', () => {
  // The text "0" is not empty, so it yields the number 0; missing input yields empty text, never
  // NaN.
  it.each([
    ['150.50', 150.5],
    ['0', 0],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j keeps %j', (text, expected) => {
    expect(typedAmount(text)).toBe(expected);
  });
});
