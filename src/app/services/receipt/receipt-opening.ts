import { Id } from '../../rules/model/api-records';
import { ReceiptLoader, ReceiptOf } from './receipt-loader';

/** What a receipt page asks of the load of its receipt. */
export interface ReceiptOpening {
  of: ReceiptOf;
  customerName: unknown;
  /** The payment is not on the server (offline, or still queued): the stored copies alone. */
  copiesOnly: boolean;
  /**
   * A receipt just taken: the lender's name is stored with the loan's copies, the copies serve
   * when the server gives nothing, and their balance is the one after this payment. The review
   * of a booked payment leaves the lender's stored name alone and keeps what it has.
   */
  payment: boolean;
}

/** Where the receipt data came from; `none` when the server gave nothing and no copy was read. */
export type ReceiptSource = 'server' | 'copies' | 'none';

/**
 * Fills a receipt page's receipt: switches first, then the loan's receipt data and the payment's
 * distribution from the server, or the stored copies. `shown` is called once the receipt's data
 * is (or, from the copies, is being) on screen, for a page that prints it by itself.
 */
export async function openReceipt(
  loader: ReceiptLoader,
  opening: ReceiptOpening,
  shown: (from: ReceiptSource) => void = () => undefined,
): Promise<ReceiptSource> {
  const { of, payment } = opening;
  const userId: Id = of.collector?.id ?? '';
  void loader.readSwitches();
  const fromCopies = () =>
    loader.loadOffline(of.loanId, opening.customerName, payment ? of : undefined);
  if (opening.copiesOnly) {
    const loaded = fromCopies();
    shown('copies');
    await loaded;
    return 'copies';
  }
  void loader.loadDistribution(of.receipt, userId);
  if (await loader.loadOnline(of.loanId, userId, payment)) {
    shown('server');
    return 'server';
  }
  if (!payment) {
    return 'none';
  }
  await fromCopies();
  return 'copies';
}
