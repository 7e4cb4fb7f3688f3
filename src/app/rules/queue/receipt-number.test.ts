/*
 * Pins down the exact texts made from a loan, a user and a local time, and the customer name cut
 * out of a loan's display text.
 */
import { collectionDate, receiptDateText } from '../local-clock';
import { customerNameFrom, receiptNumber } from './receipt-number';

/**
 * Month, day, hour, minute and second are all single digits, so a lost leading zero would show in
 * the expected texts.
 */
const at = new Date(2026, 0, 5, 7, 3, 9);

describe('receiptNumber', () => {
  it.each([
    ['user 7, loan 57', '57', 7, 'PV570720260105070309'],
    ['user id as text below 10', 12, '3', 'PV120320260105070309'],
    ['user 10 has no leading zero', 12, 10, 'PV121020260105070309'],
    ['user 0', 4, 0, 'PV40020260105070309'],
    ['a large user id', 4, 1234, 'PV4123420260105070309'],
  ])('%s', (_label, loan, user, expected) => {
    expect(receiptNumber(loan, user, at)).toBe(expected);
  });

  it('ends in fourteen clock digits in the 24-hour clock', () => {
    const number = receiptNumber(1, 7, new Date(2026, 11, 31, 23, 59, 58));
    expect(number).toMatch(/^PV107\d{14}$/);
    expect(number.slice(-14)).toBe('20261231235958');
  });
});

describe('customerNameFrom', () => {
  // The cut starts after the first "(" and drops the last character whatever it is, so the inner
  // brackets of "a (b)" survive.
  it.each([
    ['#57 Diario RD$5,000.00 (José Ñúñez)', 'José Ñúñez'],
    ['Loan (a (b))', 'a (b)'],
    ['no parentheses', ''],
    ['ends with (', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (text, expected) => {
    expect(customerNameFrom(text)).toBe(expected);
  });
});

describe('local clock texts', () => {
  it('collection date and receipt date', () => {
    expect(collectionDate(at)).toBe('2026-01-05');
    expect(receiptDateText(at)).toBe('05-01-2026 07:03:09');
  });
});
