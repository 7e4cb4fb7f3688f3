/*
 * Checks how server amounts are read and shown: `formatAmount` relies on `amountValue` to decide
 * what is a number, and falls back to the trimmed text or to empty text.
 */
import { amountValue, formatAmount } from './money';

const DOP = { locale: 'es-DO', code: 'DOP' };

describe('formatAmount', () => {
  it.each([
    ['a whole number', 1500, 'RD$1,500.00'],
    ['numeric text like a number', '1500.50', 'RD$1,500.50'],
    ['a large amount with separators', 1234567.891, 'RD$1,234,567.89'],
    ['zero', 0, 'RD$0.00'],
    ['zero as text', '0.00', 'RD$0.00'],
    ['a negative amount', -3, '-RD$3.00'],
    ['text with spaces around it', ' 25 ', 'RD$25.00'],
    ['text that is not a number, as it came', 'n/a', 'n/a'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['NaN never shows', Number.NaN, ''],
    ['an object', { value: 3 }, ''],
  ])('%s', (_label, value, expected) => {
    expect(formatAmount(value, DOP)).toBe(expected);
  });

  it('follows the currency setting', () => {
    // Formatters are cached by locale and code together, so a second currency gets its own and
    // does not reuse the peso one.
    expect(formatAmount('12.5', { locale: 'en-US', code: 'USD' })).toBe('$12.50');
  });
});

describe('amountValue', () => {
  it.each([
    [12, 12],
    ['12.50', 12.5],
    ['-4', -4],
    ['1e3', null],
    ['12,50', null],
    [Infinity, null],
    [true, null],
  ])('%s → %s', (value, expected) => {
    // `Number('1e3')` would give 1000, but text must first match a plain decimal pattern, which
    // refuses exponents and decimal commas.
    expect(amountValue(value)).toBe(expected);
  });
});
