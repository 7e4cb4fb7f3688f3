import { totalOwed } from '../domain/allocation';
import { cycleWords } from '../domain/cycles';
import { centsToNumber, centsToText } from '../domain/money';
import { LoanStanding, loanStanding } from '../domain/standing';
import { balancesOf, LoanRow, termsOf } from '../store/portfolio';

/**
 * How loans appear in the answers. Like the lenders' own servers, amounts come partly as
 * numbers (computed figures) and partly as numeric text (stored decimal columns).
 */

export function standingOf(loan: LoanRow, today: string): LoanStanding {
  return loanStanding(termsOf(loan), loan.paid_cents, loan.late_fee_balance_cents, today);
}

export function owedCents(loan: LoanRow): number {
  return totalOwed(balancesOf(loan));
}

/** The loan's text in the collector's loan list; it ends with the borrower's name in parentheses. */
export function loanDisplayName(loan: LoanRow): string {
  const frequency = cycleWords(loan.repayment_cycle).frequency;
  return `#${loan.id} ${frequency} ${centsToText(loan.amount_approved_cents)} (${loan.customer_name})`;
}

/** One row of the loans report. */
export function loanReportRow(
  loan: LoanRow,
  today: string,
  paidTodayCents: number,
): Record<string, unknown> {
  const standing = standingOf(loan, today);
  const words = cycleWords(loan.repayment_cycle);
  return {
    loan_id: loan.id,
    customer: loan.customer_name,
    outstanding: centsToNumber(standing.outstandingCents),
    due_days: standing.dueDays,
    status: standing.status,
    repayment_cycle: words.report,
    payment_today: centsToNumber(paidTodayCents),
    balance: centsToText(owedCents(loan)),
    amount_approved: centsToText(loan.amount_approved_cents),
    disturb_date: loan.disbursement_date,
    payment_frequency: words.frequency,
  };
}
