import { addPeriods, periodsElapsed, RepaymentCycle } from './cycles';
import { daysBetween } from './dates';

/** The repayment plan of a loan: equal instalments of principal, interest and fees. */
export interface LoanTerms {
  disbursementDate: string;
  cycle: RepaymentCycle;
  instalmentCount: number;
  /** Principal, interest and fees together, in cents. */
  repayableCents: number;
}

/** What the loan looks like on a given day. */
export interface LoanStanding {
  /** Due so far (late fee included) minus paid; negative when the borrower paid ahead. */
  outstandingCents: number;
  /** Days since the first instalment that is not fully paid fell due; 0 when none is late.
   * An instalment due today counts in `outstanding` but is not late yet. */
  dueDays: number;
  status: string;
  paidCount: number;
  unpaidCount: number;
  firstPaymentDate: string;
  /** Due date of the first instalment not fully paid; empty once the loan is paid. */
  nextPayDate: string;
  nextPayCents: number;
}

export const LOAN_STATUS = {
  paidOff: 'Saldado',
  pastMaturity: 'Vencimiento pasado',
  inArrears: 'En atraso',
  current: 'Al día',
} as const;

/** Cents due once the first `count` instalments have fallen due; the last one absorbs rounding. */
export function cumulativeDue(terms: LoanTerms, count: number): number {
  const instalments = Math.min(Math.max(count, 0), terms.instalmentCount);
  return Math.floor((terms.repayableCents * instalments) / terms.instalmentCount);
}

export function instalmentDueDate(terms: LoanTerms, instalment: number): string {
  return addPeriods(terms.disbursementDate, terms.cycle, instalment);
}

/** How many instalments have fallen due on or before `today`. */
export function instalmentsDueBy(terms: LoanTerms, today: string): number {
  return Math.min(
    periodsElapsed(terms.disbursementDate, terms.cycle, today),
    terms.instalmentCount,
  );
}

/** How many instalments the paid amount covers in full. */
export function instalmentsCovered(terms: LoanTerms, paidCents: number): number {
  let count = 0;
  while (count < terms.instalmentCount && cumulativeDue(terms, count + 1) <= paidCents) count += 1;
  return count;
}

/**
 * @param paidCents what was paid towards principal, interest and fees (late fees excluded)
 * @param lateFeeCents the late fee still owed
 */
export function loanStanding(
  terms: LoanTerms,
  paidCents: number,
  lateFeeCents: number,
  today: string,
): LoanStanding {
  const dueCount = instalmentsDueBy(terms, today);
  const paidCount = instalmentsCovered(terms, paidCents);
  const arrears = cumulativeDue(terms, dueCount) - paidCents;
  const owed = terms.repayableCents - paidCents + lateFeeCents;
  const maturity = instalmentDueDate(terms, terms.instalmentCount);
  const firstUnpaidDate =
    paidCount < terms.instalmentCount ? instalmentDueDate(terms, paidCount + 1) : '';
  const dueDays =
    arrears > 0 && firstUnpaidDate !== '' ? Math.max(daysBetween(firstUnpaidDate, today), 0) : 0;

  let status: string = LOAN_STATUS.current;
  if (owed <= 0) status = LOAN_STATUS.paidOff;
  else if (maturity < today) status = LOAN_STATUS.pastMaturity;
  else if (dueDays > 0) status = LOAN_STATUS.inArrears;

  const nextInstalment = cumulativeDue(terms, paidCount + 1) - cumulativeDue(terms, paidCount);
  return {
    outstandingCents: owed > 0 ? arrears + lateFeeCents : 0,
    dueDays,
    status,
    paidCount,
    unpaidCount: terms.instalmentCount - paidCount,
    firstPaymentDate: instalmentDueDate(terms, 1),
    nextPayDate: owed > 0 ? firstUnpaidDate : '',
    nextPayCents:
      owed > 0 ? Math.min(nextInstalment, Math.max(terms.repayableCents - paidCents, 0)) : 0,
  };
}
