/** What a borrower still owes on a loan, by component, in cents. */
export interface LoanBalances {
  lateFee: number;
  fees: number;
  interest: number;
  principal: number;
}

/** How one repayment was spread over the components, in cents. */
export interface Allocation {
  penalty: number;
  fees: number;
  interest: number;
  principal: number;
}

export interface AllocationResult {
  allocation: Allocation;
  remaining: LoanBalances;
  /** Cents that no balance could take: the amount exceeded what is owed. */
  unallocated: number;
}

export function totalOwed(balances: LoanBalances): number {
  return balances.lateFee + balances.fees + balances.interest + balances.principal;
}

/**
 * Spreads a repayment over what is owed: late fee first, then fees, then interest,
 * then principal, each component taking no more than its balance.
 */
export function allocateRepayment(balances: LoanBalances, amount: number): AllocationResult {
  let left = amount;
  const take = (owed: number): number => {
    const part = Math.min(Math.max(owed, 0), left);
    left -= part;
    return part;
  };
  const penalty = take(balances.lateFee);
  const fees = take(balances.fees);
  const interest = take(balances.interest);
  const principal = take(balances.principal);
  return {
    allocation: { penalty, fees, interest, principal },
    remaining: {
      lateFee: balances.lateFee - penalty,
      fees: balances.fees - fees,
      interest: balances.interest - interest,
      principal: balances.principal - principal,
    },
    unallocated: left,
  };
}
