import { NativeStore } from '../../platform/native-store/definitions';
import { balanceAfterBooking, receiptTakenAt } from '../../rules/queue/offline-balance';
import { amountValue } from '../../rules/money';
import { copyDateKey, parseCopyDate } from '../../rules/reports/stale-notice';
import { Id } from '../../rules/model/api-records';

/** Native-store key of the time (ISO text) a loan's receipt copies were last stored. */
export function receiptCopyDateKey(loanId: Id): string {
  return copyDateKey(`receipt_payment_data_${loanId}`);
}

/**
 * Stores a loan-by-id answer with status 200 as the loan's receipt copies, with the time they
 * were taken beside them (the lender's name and address too when `storeCompany`). A balance that
 * is missing or not an amount leaves the balance stored before.
 */
export function storeReceiptCopies(
  store: NativeStore,
  loanId: Id,
  answer: Record<string, unknown>,
  storeCompany: boolean,
  now = new Date(),
): Promise<void> {
  const write = (key: string, value: unknown) => store.set(key, value).catch(() => undefined);
  const writes = [
    write(`receipt_payment_data_${loanId}`, answer),
    write(receiptCopyDateKey(loanId), now.toISOString()),
  ];
  if (amountValue(answer['balance']) !== null) {
    writes.push(write(`balance_${loanId}`, answer['balance']));
  }
  if (storeCompany) {
    for (const key of ['company_name', 'company_address']) {
      if (typeof answer[key] === 'string') {
        writes.push(write(key, answer[key]));
      }
    }
  }
  return Promise.all(writes).then(() => undefined);
}

/** When the loan's receipt copies were stored; null when never (or before this was kept). */
export async function receiptCopyDate(store: NativeStore, loanId: Id): Promise<Date | null> {
  return parseCopyDate(await store.get<unknown>(receiptCopyDateKey(loanId)).catch(() => null));
}

/**
 * A queued payment of the loan was booked by an upload: the stored balance no longer counts on
 * a figure from before it. A copy taken before the payment is lowered by its amount; one that
 * may already hold it is dropped with its date, so the receipt prints no balance rather than a
 * wrong one and the copy is taken afresh at the next online chance.
 */
export async function correctBalanceAfterBooking(
  store: NativeStore,
  payment: { loan_id: Id; receipt: string; amount: unknown },
): Promise<void> {
  const copyAt = await receiptCopyDate(store, payment.loan_id);
  const paidAt = receiptTakenAt(payment.receipt);
  let stale = false;
  await store.update<unknown>(`balance_${payment.loan_id}`, (stored) => {
    const correction = balanceAfterBooking(stored, payment.amount, copyAt, paidAt);
    if (correction.kind === 'lower') {
      return correction.balance;
    }
    stale = correction.kind === 'stale';
    return stale ? undefined : stored;
  });
  if (stale) {
    await store.remove(receiptCopyDateKey(payment.loan_id));
  }
}
