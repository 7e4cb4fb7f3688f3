import { NativeStore } from '../platform/native-store/definitions';
import { amountValue } from '../rules/money';
import { copyDateKey, parseCopyDate } from '../rules/stale-notice';
import { Id } from '../rules/model/api-records';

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
