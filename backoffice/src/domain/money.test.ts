/*
 * Checks reading amounts into cents and writing them back as text.
 */
import { describe, expect, it } from 'vitest';

import { centsToText, toCents } from './money';

describe('toCents', () => {
  // For "0.125" the third decimal rounds 12 up to 13. "-0.004" must give plain 0, since toBe tells
  // 0 from -0.
  it.each([
    [1500.5, 150050],
    ['1500.50', 150050],
    [' 12 ', 1200],
    [0.29, 29],
    ['0.125', 13],
    ['-25', -2500],
    ['-0.004', 0],
    [1e21, null],
    [Number.NaN, null],
    ['12,50', null],
    ['', null],
    ['abc', null],
  ])('%j gives %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('centsToText', () => {
  it.each([
    [150050, '1500.50'],
    [5, '0.05'],
    [-2500, '-25.00'],
    [0, '0.00'],
  ])('%i gives %s', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });
});
