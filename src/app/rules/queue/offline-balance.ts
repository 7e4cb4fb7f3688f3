import { isRecord } from '../is-record';
import { amountValue } from '../money';

/** What a queued entry of the offline queue tells about a payment. */
interface QueuedPayment {
  loan_id?: unknown;
  receipt?: unknown;
  amount?: unknown;
}

/**
 * The new balance of a receipt built from the stored copies: the balance stored when the loan's
 * receipt data was last fetched, less this payment and the loan's other payments still waiting
 * in the offline queue (neither is in the server's figure yet). Null when no balance is stored
 * or the amounts are not numbers: the receipt then prints the balance empty, never an invented
 * figure. A payment beyond the balance leaves nothing to pay, not a negative balance.
 */
export function balanceAfterPayment(
  storedBalance: unknown,
  payment: { loanId: unknown; receipt: string; amount: unknown },
  queue: readonly unknown[],
): number | null {
  const balance = amountValue(storedBalance);
  const paid = amountValue(payment.amount);
  if (balance === null || paid === null) {
    return null;
  }
  let waiting = 0;
  for (const entry of queue) {
    if (!isRecord(entry)) continue;
    const queued = entry as QueuedPayment;
    if (String(queued.loan_id) !== String(payment.loanId) || queued.receipt === payment.receipt) {
      continue;
    }
    const amount = amountValue(queued.amount);
    if (amount === null) {
      return null;
    }
    waiting += amount;
  }
  const left = Math.round((balance - paid - waiting) * 100) / 100;
  return left > 0 ? left : 0;
}

/** Whether the offline queue holds the payment with this receipt number. */
export function isQueued(receipt: string, queue: readonly unknown[]): boolean {
  return receipt !== '' && queue.some((entry) => isRecord(entry) && entry['receipt'] === receipt);
}

/**
 * When a receipt number was taken: its last fourteen digits, the local clock as
 * YYYYMMDDHHMMSS. Null when they are not a time.
 */
export function receiptTakenAt(receipt: string): Date | null {
  const digits = /(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(receipt);
  if (!digits) {
    return null;
  }
  const [year, month, day, hour, minute, second] = digits.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hour, minute, second);
  const exact =
    time.getFullYear() === year &&
    time.getMonth() === month - 1 &&
    time.getDate() === day &&
    time.getHours() === hour &&
    time.getMinutes() === minute &&
    time.getSeconds() === second;
  return exact ? time : null;
}

/** What an uploaded payment, once booked, does to its loan's stored balance. */
export type BalanceCorrection =
  | { kind: 'lower'; balance: number }
  /** The copy may or may not hold the payment: it is dropped and taken afresh. */
  | { kind: 'stale' }
  /** No balance is stored: nothing to correct. */
  | { kind: 'none' };

/**
 * A balance copy taken before the payment was even entered cannot hold it: it is lowered by the
 * amount (never below 0). A copy taken later, or of unknown age, may already hold it (a save
 * that got through before its answer was lost), so it is stale rather than lowered twice.
 */
export function balanceAfterBooking(
  storedBalance: unknown,
  amount: unknown,
  copyTakenAt: Date | null,
  paymentTakenAt: Date | null,
): BalanceCorrection {
  const balance = amountValue(storedBalance);
  if (balance === null) {
    return { kind: 'none' };
  }
  const paid = amountValue(amount);
  if (
    paid === null ||
    copyTakenAt === null ||
    paymentTakenAt === null ||
    copyTakenAt.getTime() >= paymentTakenAt.getTime()
  ) {
    return { kind: 'stale' };
  }
  const left = Math.round((balance - paid) * 100) / 100;
  return { kind: 'lower', balance: left > 0 ? left : 0 };
}
