import { receiptNumber } from './receipt-number';

/** How many issued receipt numbers the phone remembers; the oldest go first. */
export const ISSUED_RECEIPTS_LIMIT = 2000;

/** A receipt number with the clock reading its digits were taken from. */
export interface ReceiptClock {
  number: string;
  at: Date;
}

/** The stored list of issued receipt numbers; anything that is not a list of texts counts as none. */
export function issuedList(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

/**
 * The receipt number for a loan built from the clock, moved on a second at a time while it
 * equals a number already issued on this phone. The clock may stand still within a second or
 * be set back; either way a number is never handed out twice, and it keeps its form.
 */
export function freeReceiptNumber(
  loanKey: string | number,
  userId: string | number,
  from: Date,
  issued: Iterable<string>,
): ReceiptClock {
  const taken = issued instanceof Set ? (issued as Set<string>) : new Set(issued);
  let at = new Date(from.getTime());
  let number = receiptNumber(loanKey, userId, at);
  // Each step leaves one taken number behind, so this ends after at most `taken.size` steps.
  while (taken.has(number)) {
    at = new Date(at.getTime() + 1000);
    number = receiptNumber(loanKey, userId, at);
  }
  return { number, at };
}

/** The list with the number added at its end (once), keeping only the newest `limit` numbers. */
export function withIssued(
  list: readonly string[],
  number: string,
  limit = ISSUED_RECEIPTS_LIMIT,
): string[] {
  const kept = list.includes(number) ? [...list] : [...list, number];
  return kept.length > limit ? kept.slice(kept.length - limit) : kept;
}
