/*
 * Checks how a repayment is spread over a loan's balances, with amounts that stop inside each
 * component in turn, match the debt exactly and exceed it. The rows share one set of balances,
 * which the allocation leaves unchanged.
 */
import { describe, expect, it } from 'vitest';

import { allocateRepayment, LoanBalances } from './allocation';

/**
 * 13500 cents in all. Running totals are 500, 1500, 3500 and 13500, so a payment of 4000 clears
 * the first three components and leaves 500 for principal.
 */
const owed: LoanBalances = { lateFee: 500, fees: 1000, interest: 2000, principal: 10000 };

describe('allocateRepayment', () => {
  it.each([
    ['only part of the late fee', 300, { penalty: 300, fees: 0, interest: 0, principal: 0 }, 0],
    [
      'late fee, then part of the fees',
      1000,
      { penalty: 500, fees: 500, interest: 0, principal: 0 },
      0,
    ],
    [
      'late fee and fees, then part of the interest',
      2500,
      { penalty: 500, fees: 1000, interest: 1000, principal: 0 },
      0,
    ],
    [
      'everything up to part of the principal',
      4000,
      { penalty: 500, fees: 1000, interest: 2000, principal: 500 },
      0,
    ],
    ['the whole loan', 13500, { penalty: 500, fees: 1000, interest: 2000, principal: 10000 }, 0],
    [
      'more than the loan owes',
      14000,
      { penalty: 500, fees: 1000, interest: 2000, principal: 10000 },
      500,
    ],
  ])('%s', (_case, amount, allocation, unallocated) => {
    const result = allocateRepayment(owed, amount);
    expect(result.allocation).toEqual(allocation);
    expect(result.unallocated).toBe(unallocated);
    // The late fee balance is reduced by the part the allocation calls penalty; the other names
    // match.
    expect(result.remaining).toEqual({
      lateFee: owed.lateFee - allocation.penalty,
      fees: owed.fees - allocation.fees,
      interest: owed.interest - allocation.interest,
      principal: owed.principal - allocation.principal,
    });
  });

  it('skips components that owe nothing', () => {
    // Interest takes 300 of the 500, and the remaining 200 goes to principal.
    const result = allocateRepayment({ lateFee: 0, fees: 0, interest: 300, principal: 1000 }, 500);
    expect(result.allocation).toEqual({ penalty: 0, fees: 0, interest: 300, principal: 200 });
  });
});
