import { NativeStore } from '../../platform/native-store/definitions';
import { queueWith } from '../../rules/offline-queue';
import { RepaymentRecord } from '../../services/api-records';
import { QUEUE_KEY } from '../../services/offline-upload.service';

export type QueueOutcome = { queued: true } | { queued: false; error: string };

/**
 * Appends the repayment to the upload queue through the store's serialised update, so an
 * upload taking entries out at the same time loses nothing. A failed read or write queues
 * nothing and never replaces the stored queue.
 */
export async function queueRepayment(
  store: NativeStore,
  record: RepaymentRecord,
): Promise<QueueOutcome> {
  try {
    const stored = await store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) =>
      queueWith(queue, record),
    );
    const kept = Array.isArray(stored) && stored.some((entry) => entry.receipt === record.receipt);
    return kept ? { queued: true } : { queued: false, error: '' };
  } catch (failure) {
    return { queued: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
}
