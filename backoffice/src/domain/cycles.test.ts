/*
 * Checks the count of elapsed repayment periods, first with chosen edge dates and then against a
 * slow count that serves as the reference.
 */
import { describe, expect, it } from 'vitest';

import { addPeriods, periodsElapsed, REPAYMENT_CYCLES } from './cycles';
import { addDays } from './dates';

describe('periodsElapsed', () => {
  // A month counts once its clamped due date is reached: from 31 January that is 28 February, so
  // the 27th still gives 0.
  it.each([
    ['2026-01-31', 'monthly', '2026-02-27', 0],
    ['2026-01-31', 'monthly', '2026-02-28', 1],
    ['2026-01-15', 'monthly', '2027-01-14', 11],
    ['2026-03-01', 'bi_weekly', '2026-03-16', 1],
    ['2026-03-01', 'weekly', '2026-03-07', 0],
    ['2026-03-10', 'daily', '2026-03-01', 0],
  ] as const)('from %s, %s, to %s is %i', (start, cycle, today, expected) => {
    expect(periodsElapsed(start, cycle, today)).toBe(expected);
  });

  it('agrees with counting due dates one by one', () => {
    for (const cycle of REPAYMENT_CYCLES) {
      for (const start of ['2025-12-31', '2026-01-29', '2026-02-28', '2026-06-15']) {
        // Starts three days early to cover dates before the start, and runs past a year to cross
        // month and year ends.
        for (let offset = -3; offset < 420; offset += 1) {
          const today = addDays(start, offset);
          let counted = 0;
          // Comparing the texts works because YYYY-MM-DD sorts in date order.
          while (addPeriods(start, cycle, counted + 1) <= today) counted += 1;
          expect(periodsElapsed(start, cycle, today), `${cycle} ${start} ${today}`).toBe(counted);
        }
      }
    }
  });
});
