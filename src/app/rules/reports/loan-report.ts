import { Id } from '../model/api-records';
import { isRecord } from '../is-record';
import { amountValue } from '../money';
import { searchBy } from './text-search';

/** The colour classes of the loans report's cards; empty text is the plain card. */
export type LoanColour =
  '' | 'ligh_green' | 'light_purple' | 'light_orange' | 'light_blue' | 'dark_gray' | 'red-bg';

/** One loan of the route as the loans report gives it; other fields travel on untouched. */
export interface LoanReportRow {
  loan_id: Id;
  customer: string;
  outstanding: unknown;
  due_days?: unknown;
  status?: unknown;
  repayment_cycle?: unknown;
  payment_today?: unknown;
  bg_color: LoanColour;
  [field: string]: unknown;
}

const CYCLE_COLOURS: Record<string, LoanColour> = {
  daily: 'ligh_green',
  weekly: 'light_purple',
  bi_monthly: 'light_orange',
  monthly: 'light_blue',
};

export const OVERDUE_STATUS = 'Vencimiento pasado';

/** The card colour of a loan; each later condition overrides the earlier ones. */
export function loanColour(row: {
  outstanding?: unknown;
  repayment_cycle?: unknown;
  payment_today?: unknown;
  status?: unknown;
}): LoanColour {
  let colour: LoanColour = '';
  const outstanding = amountValue(row.outstanding) ?? 0;
  if (outstanding > 0 && typeof row.repayment_cycle === 'string') {
    colour = CYCLE_COLOURS[row.repayment_cycle] ?? '';
  }
  if ((amountValue(row.payment_today) ?? 0) > 0) {
    colour = 'dark_gray';
  }
  if (row.status === OVERDUE_STATUS) {
    colour = 'red-bg';
  }
  return colour;
}

/**
 * A report row as the page keeps it: `outstanding` below 0 becomes the number 0, the colour
 * is set, and a missing name becomes empty text. Null for an entry that is not a loan record.
 */
export function loanReportRow(raw: unknown): LoanReportRow | null {
  if (
    !isRecord(raw) ||
    (typeof raw['loan_id'] !== 'number' && typeof raw['loan_id'] !== 'string')
  ) {
    return null;
  }
  const value = amountValue(raw['outstanding']);
  const row = {
    ...raw,
    loan_id: raw['loan_id'],
    customer: typeof raw['customer'] === 'string' ? raw['customer'] : '',
    outstanding: value !== null && value < 0 ? 0 : raw['outstanding'],
    bg_color: '' as LoanColour,
  };
  row.bg_color = loanColour(row);
  return row;
}

/** The rows of one accepted page and the paging key of the next request (the last loan id). */
export function takeLoanPage(
  loans: unknown,
  pagingKey: Id,
): { rows: LoanReportRow[]; pagingKey: Id } {
  const rows = (Array.isArray(loans) ? loans : [])
    .map(loanReportRow)
    .filter((row): row is LoanReportRow => row !== null);
  return { rows, pagingKey: rows.at(-1)?.loan_id ?? pagingKey };
}

/**
 * The loans shown for a search query: all of them for an empty or blank query, else those whose
 * name holds the query, spaces included, regardless of case and accents.
 */
export function searchLoans<T extends { customer: string }>(
  loans: readonly T[],
  query: string,
): T[] {
  return searchBy(loans, query, (loan) => loan.customer);
}

/** The stored loans copy read back: only the rows that are loan records. */
export function storedLoanRows(value: unknown): LoanReportRow[] {
  return Array.isArray(value)
    ? value.filter((row): row is LoanReportRow => isRecord(row) && 'loan_id' in row)
    : [];
}

/**
 * The loans to show while a reload is under way or after it stopped early: the loans received
 * again, then the loans shown before that did not come again (yet), each once. A reload that
 * fails half-way so never takes loans off the screen or out of the copy.
 */
export function refreshedLoans(fresh: LoanReportRow[], before: LoanReportRow[]): LoanReportRow[] {
  const received = new Set(fresh.map((row) => String(row.loan_id)));
  return [...fresh, ...before.filter((row) => !received.has(String(row.loan_id)))];
}
