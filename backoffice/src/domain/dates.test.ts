/*
 * Checks the date text helpers at month ends, leap years, year ends and time zone borders.
 */
import { describe, expect, it } from 'vitest';

import { addDays, addMonths, daysBetween, isCalendarDate, localDateText } from './dates';

describe('calendar dates', () => {
  // Going back 14 months from February 2026 gives month index -13, which must become December
  // 2024, not a negative month.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-11-15', 3, '2027-02-15'],
    ['2026-02-15', -14, '2024-12-15'],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(addMonths(date, months)).toBe(expected);
  });

  it('counts days across a year end and a daylight-saving change alike', () => {
    expect(addDays('2026-12-30', 3)).toBe('2027-01-02');
    expect(daysBetween('2026-03-01', '2026-04-01')).toBe(31);
    expect(daysBetween('2026-04-01', '2026-03-01')).toBe(-31);
  });

  // 2026-02-30 has the right shape but rolls over to 2 March, so it no longer equals its own text.
  it.each([
    ['2026-02-28', true],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['26-02-01', false],
  ])('%s is a calendar date: %s', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });

  it('takes the local date, not the UTC one', () => {
    // The zone belongs to the whole process, so it is restored even when the expectation fails.
    const zone = process.env['TZ'];
    // Four hours behind UTC: 02:30 UTC on the 6th is still the evening of the 5th.
    process.env['TZ'] = 'America/Santo_Domingo';
    try {
      expect(localDateText(new Date(Date.UTC(2026, 0, 6, 2, 30)))).toBe('2026-01-05');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});
