/*
 * Checks the balance printed on a receipt made from stored data, and the lookup of a payment in
 * the offline queue. Both work on queue entries of unknown shape, matching them by receipt number
 * and, for the balance, by loan id too.
 */
import { balanceAfterPayment, isQueued } from './offline-balance';

const payment = { loanId: 57, receipt: 'PV-2', amount: 150 };
const entry = (loan_id: unknown, receipt: string, amount: unknown) => ({
  loan_id,
  receipt,
  amount,
});

describe('balanceAfterPayment', () => {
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
    // The earlier-payment case gives 900 - 150 - 100 = 650: the entry with the payment's own
    // receipt is skipped, or its 150 would be taken twice. Rounding to cents turns 0.3 - 0.1,
    // which is 0.19999999999999998, into 0.2.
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
    // An empty receipt number gives false before the queue is searched, even though the entry here
    // also has an empty one.
    expect(isQueued(receipt, queue)).toBe(expected);
  });
});
