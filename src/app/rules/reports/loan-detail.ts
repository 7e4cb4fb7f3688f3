import { PositionRecord } from '../model/position-record';
import { isRecord } from '../is-record';
import { amountValue } from '../money';
import { plainText } from '../receipt/receipt-layout';

/** Periods of each repayment cycle in 30 days; "daily" counts days as they are. */
const PERIODS_PER_30_DAYS: Record<string, number> = { weekly: 4, bi_weekly: 2, monthly: 1 };

/**
 * Days in arrears as a count of periods of the loan's repayment cycle, to the nearest whole
 * number with halves upward; 0 for a cycle the rule does not know or a count that is not a number.
 */
export function daysInArrears(dueDays: unknown, cycle: unknown): number {
  const days = amountValue(dueDays);
  if (days === null || typeof cycle !== 'string') {
    return 0;
  }
  if (cycle === 'daily') {
    return days;
  }
  const periods = PERIODS_PER_30_DAYS[cycle];
  // days × periods ÷ 30, rounded half up, without the float error of dividing first.
  return periods === undefined ? 0 : Math.floor((2 * days * periods + 30) / 60);
}

/** The payment history without the entries that paid nothing (missing, empty or zero credit). */
export function paidHistory(history: unknown): Record<string, unknown>[] {
  return (Array.isArray(history) ? history : []).filter(
    (entry): entry is Record<string, unknown> => {
      if (!isRecord(entry)) return false;
      const credit = entry['credit'];
      if (credit === undefined || credit === null || credit === '') return false;
      return amountValue(credit) !== 0;
    },
  );
}

/** The date part of a comment's date-and-time text (the text before its first space). */
export function shortDate(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** The detail as shown online: each comment's date without its time. */
export function withShortCommentDates(detail: Record<string, unknown>): Record<string, unknown> {
  const comments = detail['loan_comments'];
  if (!Array.isArray(comments)) {
    return detail;
  }
  return {
    ...detail,
    loan_comments: comments.map((comment: unknown) => {
      if (!isRecord(comment) || !isRecord(comment['date'])) return comment;
      const date = comment['date'];
      return { ...comment, date: { ...date, date: shortDate(plainText(date['date'])) } };
    }),
  };
}

/** The number handed to the dialler: the stored number with every "-" removed. */
export function dialNumber(phone: unknown): string {
  return plainText(phone).replaceAll('-', '');
}

/**
 * The borrower's position from "latitude,longitude" text: both of the first two parts must read
 * as numbers (an empty part reads as 0, a missing one does not). Null otherwise.
 */
export function customerPosition(location: string): PositionRecord | null {
  const [lat, long] = location.split(',').map((part) => (part.trim() === '' ? 0 : Number(part)));
  if (lat === undefined || long === undefined || !Number.isFinite(lat) || !Number.isFinite(long)) {
    return null;
  }
  return { lat, long };
}

/** A loan row of the reports page as the loan detail shows it. */
export type LoanRow = Record<string, unknown>;

/** The row the reports page handed to the loan detail, with negative balances shown as 0. */
export function handedLoanRow(state: unknown): LoanRow {
  const row: LoanRow = isRecord(state) ? { ...state } : {};
  for (const field of ['balance', 'outstanding']) {
    const value = amountValue(row[field]);
    if (value !== null && value < 0) {
      row[field] = 0;
    }
  }
  return row;
}
