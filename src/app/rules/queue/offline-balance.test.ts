/*
 * Checks the sums that keep a loan's balance right while payments wait to be sent: the figure for
 * a receipt, and the correction of the stored copy once a payment is booked. Two lookups are
 * tested beside them: whether a receipt is in the queue, and which time its number holds. Unusable
 * amounts must end in null or a stale copy, not in a wrong figure.
 */
import {
  balanceAfterBooking,
  balanceAfterPayment,
  isQueued,
  receiptTakenAt,
} from './offline-balance';

const payment = { loanId: 57, receipt: 'PV-2', amount: 150 };
/**
 * The id and the amount are typed unknown so that rows can pass an id as text or a null amount.
 */
const entry = (loan_id: unknown, receipt: string, amount: unknown) => ({
  loan_id,
  receipt,
  amount,
});

describe('balanceAfterPayment', () => {
  // In the row with an earlier payment, 900 less 150 less the queued 100 leaves 650. The queued
  // PV-2 is the payment itself and is skipped by its receipt number; counting it again would give
  // 500.
  it.each([
    ['no stored balance', undefined, payment, [], null],
    ['a stored balance that is not a number', 'n/a', payment, [], null],
    ['numeric text less the payment', '3500.50', payment, [], 3350.5],
    ['a number less the payment', 900, payment, [], 750],
    ['the payment itself queued counts once', 900, payment, [entry(57, 'PV-2', 150)], 750],
    [
      'an earlier queued payment of the same loan (id as text)',
      900,
      payment,
      [entry('57', 'PV-1', '100.00'), entry(57, 'PV-2', 150)],
      650,
    ],
    ['queued payments of other loans do not count', 900, payment, [entry(58, 'PV-1', 100)], 750],
    ['a payment beyond the balance leaves 0', 100, payment, [], 0],
    ['cents stay cents', '0.3', { ...payment, amount: '0.1' }, [], 0.2],
    ['an amount that is not a number', 900, { ...payment, amount: 'x' }, [], null],
    ['a queued amount that is not a number', 900, payment, [entry(57, 'PV-1', null)], null],
    ['entries that are not records are skipped', 900, payment, [null, 'x', 3], 750],
  ])('%s', (_case, stored, paid, queue, expected) => {
    // The comparison is exact, so the cents row depends on rounding: 0.3 - 0.1 is
    // 0.19999999999999998 in floating point and becomes 0.2 only when rounded to hundredths.
    expect(balanceAfterPayment(stored, paid, queue)).toBe(expected);
  });
});

describe('isQueued', () => {
  it.each([
    ['in the queue', 'PV-2', [entry(57, 'PV-1', 1), entry(57, 'PV-2', 1)], true],
    ['not in the queue', 'PV-3', [entry(57, 'PV-2', 1)], false],
    ['an empty queue', 'PV-2', [], false],
    ['no receipt number matches nothing', '', [{ receipt: '' }], false],
  ])('%s', (_case, receipt, queue, expected) => {
    expect(isQueued(receipt, queue)).toBe(expected);
  });
});

describe('receiptTakenAt', () => {
  // Month 13 fits the digit pattern, but Date rolls it over into January 2027. Comparing the parts
  // of the date with the digits read catches that and gives null.
  it.each([
    ['PV570720261222093005', new Date(2026, 11, 22, 9, 30, 5)],
    ['PV123450720260101000000', new Date(2026, 0, 1, 0, 0, 0)],
    ['PV570720261322093005', null],
    ['PV5707', null],
    ['', null],
  ])('%s', (receipt, expected) => {
    expect(receiptTakenAt(receipt)).toEqual(expected);
  });
});

describe('balanceAfterBooking', () => {
  // The three times surround the comparison: only a copy strictly older than the payment may be
  // lowered, and an equal time already counts as stale.
  const entered = new Date(2026, 11, 22, 9, 30, 5);
  const before = new Date(2026, 11, 22, 8, 0, 0);
  const after = new Date(2026, 11, 22, 9, 31, 0);
  it.each([
    [
      'a copy older than the payment is lowered',
      '900.00',
      150,
      before,
      { kind: 'lower', balance: 750 },
    ],
    ['never below 0', 100, 150, before, { kind: 'lower', balance: 0 }],
    ['cents stay cents', '0.3', '0.1', before, { kind: 'lower', balance: 0.2 }],
    ['a copy taken after the payment was entered is stale', 900, 150, after, { kind: 'stale' }],
    ['a copy taken in the same instant is stale', 900, 150, entered, { kind: 'stale' }],
    ['a copy of unknown age is stale', 900, 150, null, { kind: 'stale' }],
    ['an amount that is not a number makes it stale', 900, 'x', before, { kind: 'stale' }],
    ['no stored balance: nothing to do', undefined, 150, before, { kind: 'none' }],
  ])('%s', (_label, stored, amount, copyAt, expected) => {
    expect(balanceAfterBooking(stored, amount, copyAt, entered)).toEqual(expected);
  });

  it('a payment whose receipt holds no time makes the copy stale', () => {
    // Balance, amount and copy time are all usable here and would lead to 750; the missing payment
    // time alone turns the result to stale.
    expect(balanceAfterBooking(900, 150, before, null)).toEqual({ kind: 'stale' });
  });
});
