import { RepaymentRecord } from '../../rules/model/api-records';
import { QueueStore } from '../../services/queue-store';

export type QueueOutcome = { queued: true } | { queued: false; error: string };

/**
 * Appends the repayment to the upload queue, for the server it was taken for, through the
 * store's serialised updates, so an upload taking entries out at the same time loses nothing.
 * A failed read or write queues nothing and never replaces the stored queue.
 */
export async function queueRepayment(
  queueStore: QueueStore,
  record: RepaymentRecord,
  server: string,
): Promise<QueueOutcome> {
  try {
    const stored = await queueStore.append(record, server);
    const kept = stored.some((entry) => entry.receipt === record.receipt);
    return kept ? { queued: true } : { queued: false, error: '' };
  } catch (failure) {
    return { queued: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
}
