import { isRecord } from './is-record';
import { amountValue } from './money';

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
