/*
 * Checks what a loan looks like on a given day: amount due, days late, status and next instalment.
 * The cases share one plan and vary the paid amount, the late fee and the date.
 */
import { describe, expect, it } from 'vitest';

import { LOAN_STATUS, LoanTerms, loanStanding } from './standing';

/** Ten weekly instalments of 100.00, the first due on 2026-03-08. */
const weekly: LoanTerms = {
  disbursementDate: '2026-03-01',
  cycle: 'weekly',
  instalmentCount: 10,
  repayableCents: 100_000,
};

describe('loanStanding', () => {
  // On 2026-03-17, 16 days have passed, so two weekly instalments (20000 cents) are due. With
  // 10000 paid, 10000 is outstanding, and the second instalment, due on 03-15, is 2 days late. The
  // last one falls due on 2026-05-10, ten days before the past-maturity case.
  it.each([
    [
      'before the first due date',
      0,
      0,
      '2026-03-05',
      { outstandingCents: 0, dueDays: 0, status: LOAN_STATUS.current, paidCount: 0 },
    ],
    [
      'an instalment due today is owed but not late',
      0,
      0,
      '2026-03-08',
      { outstandingCents: 10_000, dueDays: 0, status: LOAN_STATUS.current },
    ],
    [
      'two instalments due, one paid',
      10_000,
      0,
      '2026-03-17',
      { outstandingCents: 10_000, dueDays: 2, status: LOAN_STATUS.inArrears, paidCount: 1 },
    ],
    [
      'a part payment leaves the instalment unpaid',
      15_000,
      0,
      '2026-03-17',
      { outstandingCents: 5_000, dueDays: 2, paidCount: 1, unpaidCount: 9 },
    ],
    [
      'paid ahead gives a negative outstanding',
      30_000,
      0,
      '2026-03-10',
      { outstandingCents: -20_000, dueDays: 0, status: LOAN_STATUS.current, paidCount: 3 },
    ],
    [
      'the late fee is part of what is owed now',
      10_000,
      2_500,
      '2026-03-09',
      { outstandingCents: 2_500, dueDays: 0 },
    ],
    [
      'past the last due date with a balance',
      90_000,
      0,
      '2026-05-20',
      { outstandingCents: 10_000, dueDays: 10, status: LOAN_STATUS.pastMaturity },
    ],
    [
      'fully paid',
      100_000,
      0,
      '2026-06-01',
      {
        outstandingCents: 0,
        dueDays: 0,
        status: LOAN_STATUS.paidOff,
        paidCount: 10,
        nextPayDate: '',
        nextPayCents: 0,
      },
    ],
  ])('%s', (_case, paid, lateFee, today, expected) => {
    // toMatchObject compares just the fields a row lists.
    expect(loanStanding(weekly, paid, lateFee, today)).toMatchObject(expected);
  });

  it('names the next instalment: the first one not fully paid', () => {
    // 25000 covers two instalments, so the third is next. Its full 10000 is reported although 5000
    // of it is already paid.
    const standing = loanStanding(weekly, 25_000, 0, '2026-03-20');
    expect(standing).toMatchObject({
      firstPaymentDate: '2026-03-08',
      nextPayDate: '2026-03-22',
      nextPayCents: 10_000,
    });
  });

  it('lets the last instalment absorb the rounding', () => {
    // Rounding down gives running totals of 33333, 66667 and 100001, so 100000 is one cent short
    // of the third instalment.
    const odd: LoanTerms = { ...weekly, repayableCents: 100_001, instalmentCount: 3 };
    expect(loanStanding(odd, 66_667, 0, '2026-03-22').paidCount).toBe(2);
    expect(loanStanding(odd, 100_000, 0, '2026-03-22').paidCount).toBe(2);
    expect(loanStanding(odd, 100_001, 0, '2026-03-22').status).toBe(LOAN_STATUS.paidOff);
  });
});
