/*
 * Tables of cases for the PIN format, a PIN typed twice, the lock decision on return and the label
 * of a lock delay. Times are passed in as arguments, so no clock has to be faked.
 */
import { lockAfterLabel } from './lock-after-choices';
import { locksOnReturn } from './lock-timing';
import { pinChoice, pinIsValid } from './pin-rules';

describe('pinIsValid and pinChoice', () => {
  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['12 34', false],
    ['١٢٣٤', false],
    ['', false],
  ])('%j is a PIN: %s', (pin, expected) => {
    expect(pinIsValid(pin)).toBe(expected);
  });

  // Only the first text is checked for format, and before the two are compared: "123" typed twice
  // is invalid, while an empty second text is a mismatch.
  it.each([
    ['1234', '1234', 'ok'],
    ['1234', '1243', 'mismatch'],
    ['123', '123', 'invalid'],
    ['1234', '', 'mismatch'],
  ])('%j then %j: %s', (first, second, expected) => {
    expect(pinChoice(first, second)).toBe(expected);
  });
});

describe('locksOnReturn', () => {
  const minutes = (n: number) => n * 60_000;
  // The limit itself counts as reached. With the clock set back the time away comes out as 9 - 10
  // = -1 minute, which a comparison with the limit alone would take for a short absence.
  it.each([
    ['back within the time', 0, minutes(1), minutes(2), false],
    ['back exactly at the time', 0, minutes(2), minutes(2), true],
    ['back after the time', 0, minutes(3), minutes(2), true],
    ['"at once" set, back in a moment', 0, 1, 0, true],
    ['clock set back while away', minutes(10), minutes(9), minutes(2), true],
  ])('%s: %s', (_label, hiddenAt, now, after, expected) => {
    expect(locksOnReturn(hiddenAt, now, after)).toBe(expected);
  });
});

describe('lockAfterLabel', () => {
  it.each([
    [0, { key: 'app_lock_at_once' }],
    [30_000, { key: 'app_lock_seconds', params: { count: 30 } }],
    [60_000, { key: 'app_lock_minutes', params: { count: 1 } }],
    [120_000, { key: 'app_lock_minutes', params: { count: 2 } }],
    [900_000, { key: 'app_lock_minutes', params: { count: 15 } }],
  ])('%i ms', (ms, label) => {
    expect(lockAfterLabel(ms)).toEqual(label);
  });
});
