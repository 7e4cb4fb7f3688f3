import { isRecord } from '../is-record';
import { amountValue } from '../money';

/** One repayment of the day as the payments report gives it. */
export interface RepaymentReportRow {
  customer?: unknown;
  receipt?: unknown;
  credit?: unknown;
  loan_id?: unknown;
  customer_name?: unknown;
  [field: string]: unknown;
}

/** The report's rows from an answer's `data` or a stored copy; entries that are not records drop out. */
export function repaymentRows(value: unknown): RepaymentReportRow[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The sum of the rows' `credit`, each read as a number; text that is not a number adds nothing. */
export function repaymentTotal(rows: readonly { credit?: unknown }[]): number {
  return rows.reduce((total, row) => total + (amountValue(row.credit) ?? 0), 0);
}

/** Raw lengths above which a report cell's text needs no top margin (it wraps onto two lines). */
export const CELL_LIMITS = { customer: 16, receipt: 21, credit: 12 } as const;

/**
 * Top margin of a report cell's text: 7 px, or 0 when the raw text is longer than the column's
 * limit. Numbers and missing values always get 7 px.
 */
export function cellMargin(value: unknown, column: keyof typeof CELL_LIMITS): number {
  return typeof value === 'string' && value.length > CELL_LIMITS[column] ? 0 : 7;
}

/** The report row handed to the receipt review; an empty one when the page was opened without it. */
export function handedReportRow(state: unknown): RepaymentReportRow {
  return isRecord(state) ? state : {};
}
