/*
 * Covers what repayment entry accepts while the collector is still typing. Readiness is derived
 * from the per-field problems, so both tables start from the same complete form and must agree on
 * what counts as filled. The other two functions work on the amount field's raw text: one turns it
 * into the number the form keeps, the other spots a minus sign in it.
 */
import { carriesMinus, repaymentProblems, repaymentReady, typedAmount } from './repayment-form';
import { RepaymentForm } from '../queue/repayment-record';

const complete: RepaymentForm = {
  loanKey: '57',
  amount: 150.5,
  method: '1',
  method_type: '1',
  description: '',
};

describe('repaymentReady', () => {
  // Zero counts as filled, so a plain truthiness test on the amount would break the second row;
  // only the empty text means that no amount was given.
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
  // The text "0" is not empty, so it is parsed and stays the number 0, while null, undefined and
  // "" all become "", which the form reads as no amount.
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

describe('repaymentProblems', () => {
  it.each<[string, Partial<RepaymentForm>, ReturnType<typeof repaymentProblems>]>([
    ['a complete form', {}, { loanKey: null, amount: null, method: null }],
    ['a zero amount', { amount: 0 }, { loanKey: null, amount: null, method: null }],
    ['no loan', { loanKey: '' }, { loanKey: 'loan_required', amount: null, method: null }],
    ['no amount', { amount: '' }, { loanKey: null, amount: 'amount_required', method: null }],
    ['no method', { method: '' }, { loanKey: null, amount: null, method: 'method_required' }],
    [
      'nothing chosen or typed',
      { loanKey: '', amount: '', method: '', description: 'solo nota' },
      { loanKey: 'loan_required', amount: 'amount_required', method: 'method_required' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(repaymentProblems({ ...complete, ...change })).toEqual(expected);
  });
});

describe('carriesMinus', () => {
  // The sign counts wherever it stands: "1e-3" is refused although its value, 0.001, is positive.
  // An escape takes exactly four hex digits, so the fifth row is U+2212 followed by 150 and the
  // sixth is U+FF0D followed by 5.
  it.each([
    ['-', true],
    ['-150', true],
    ['150-', true],
    ['1e-3', true],
    ['\u2212150', true],
    ['\uFF0D5', true],
    ['150.50', false],
    ['1e3', false],
    ['+5', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (text, expected) => {
    expect(carriesMinus(text)).toBe(expected);
  });
});
