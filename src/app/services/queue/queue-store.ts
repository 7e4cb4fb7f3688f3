import { inject, Injectable } from '@angular/core';

import { MissingKeyError } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { receiptTakenAt } from '../../rules/queue/offline-balance';
import { queueWith, queueWithAhead, queueWithout } from '../../rules/queue/offline-queue';
import {
  ownersOf,
  QueueOwners,
  withoutOwners,
  withOwner,
  withOwnersMoved,
} from '../../rules/queue/queue-owners';
import {
  RefusedRepayment,
  refusedListOf,
  withoutRefusal,
  withRefusal,
  withRefusalsMoved,
} from '../../rules/queue/refused-list';
import { RepaymentRecord } from '../../rules/model/api-records';

/** Whether `queued` is a repayment of the same loan taken after `record` (both times known). */
function takenAfter(queued: RepaymentRecord, record: RepaymentRecord): boolean {
  const queuedAt = receiptTakenAt(queued.receipt)?.getTime();
  const recordAt = receiptTakenAt(record.receipt)?.getTime();
  return (
    String(queued.loan_id) === String(record.loan_id) &&
    queuedAt !== undefined &&
    recordAt !== undefined &&
    queuedAt > recordAt
  );
}

/** Native-store key of the offline repayment queue: the records as they are sent. */
export const QUEUE_KEY = 'syntacData';
/** Beside the queue: the server each queued receipt was taken for. */
export const QUEUE_OWNERS_KEY = 'syntacData_servers';
/** Repayments the server refused, set aside with its reason; only the collector removes them. */
export const REFUSED_KEY = 'refused_repayments';

export interface StoredQueue {
  queue: RepaymentRecord[];
  owners: QueueOwners;
}

/**
 * Every change to the offline queue and the refused list goes through here, each as the
 * native store's serialised update, so concurrent writers (repayment entry, the upload, a
 * second copy of the app) never lose each other's change. Writes are ordered so that a run cut
 * short at any point leaves a repayment in one list or two, never in none.
 */
@Injectable({ providedIn: 'root' })
export class QueueStore {
  private readonly store = inject(NATIVE_STORE);

  /** The queue and its owners; a missing or broken value is an empty one. Rejects when unreadable. */
  async read(): Promise<StoredQueue> {
    const [queue, owners] = await Promise.all([
      this.optional(QUEUE_KEY),
      this.optional(QUEUE_OWNERS_KEY),
    ]);
    return {
      queue: Array.isArray(queue) ? (queue as RepaymentRecord[]) : [],
      owners: ownersOf(owners),
    };
  }

  async refused(): Promise<RefusedRepayment[]> {
    return refusedListOf(await this.optional(REFUSED_KEY));
  }

  /**
   * Appends the record for `server`: the owner first, so an entry is never queued without the
   * server it belongs to. Resolves with the stored queue.
   */
  async append(record: RepaymentRecord, server: string): Promise<RepaymentRecord[]> {
    await this.store.update<QueueOwners>(QUEUE_OWNERS_KEY, (owners) =>
      withOwner(owners, record.receipt, server),
    );
    // A receipt already queued (a repayment sent again while its twin waits) is queued once.
    const stored = await this.store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) =>
      Array.isArray(queue) && queue.some((entry) => entry.receipt === record.receipt)
        ? queue
        : queueWith(queue, record),
    );
    return stored ?? [];
  }

  /**
   * Records `server` as the owner of every queued entry that has none (entries queued before
   * owners were kept), so a change of server can never hand them to the new one.
   */
  async claimUnowned(server: string): Promise<void> {
    const { queue, owners } = await this.read();
    const unowned = queue.filter((entry) => owners[entry.receipt] === undefined);
    if (unowned.length === 0) {
      return;
    }
    await this.store.update<QueueOwners>(QUEUE_OWNERS_KEY, (stored) => {
      const next = ownersOf(stored);
      for (const entry of unowned) {
        next[entry.receipt] ??= server;
      }
      return next;
    });
  }

  /** Takes an accepted entry out of the queue. Resolves with the stored queue. */
  async takeOut(entry: RepaymentRecord): Promise<RepaymentRecord[]> {
    const stored = await this.store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) =>
      queueWithout(queue, entry),
    );
    return stored ?? [];
  }

  /** Drops the owners of receipts no longer queued (accepted entries leave theirs behind). */
  async pruneOwners(): Promise<void> {
    const { queue } = await this.read();
    const queued = new Set(queue.map((entry) => entry.receipt));
    await this.store.update<QueueOwners>(QUEUE_OWNERS_KEY, (owners) =>
      withoutOwners(
        owners,
        Object.keys(ownersOf(owners)).filter((receipt) => !queued.has(receipt)),
      ),
    );
  }

  /** Moves a refused entry to the refused list (written first), then out of the queue. */
  async setAside(refusal: RefusedRepayment): Promise<RepaymentRecord[]> {
    await this.store.update<RefusedRepayment[]>(REFUSED_KEY, (list) => withRefusal(list, refusal));
    return this.takeOut(refusal.record);
  }

  /**
   * Queues a refused repayment again, for the server that refused it: ahead of the queued
   * repayments of its loan taken after it, else at the end of the queue.
   */
  async sendAgain(refusal: RefusedRepayment): Promise<void> {
    const record = refusal.record;
    await this.store.update<QueueOwners>(QUEUE_OWNERS_KEY, (owners) =>
      withOwner(owners, record.receipt, refusal.server),
    );
    await this.store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) =>
      Array.isArray(queue) && queue.some((entry) => entry.receipt === record.receipt)
        ? queue
        : queueWithAhead(queue, record, (queued) => takenAfter(queued, record)),
    );
    await this.removeRefused(record.receipt);
  }

  /**
   * Hands the queued repayments kept for `from` to the server `to` (the collector's choice),
   * the ones set aside for `from` with them; resolves with how many queued ones moved.
   */
  async moveToServer(from: string, to: string): Promise<number> {
    const { queue } = await this.read();
    const receipts = queue.map((entry) => entry.receipt);
    let moved = 0;
    await this.store.update<QueueOwners>(QUEUE_OWNERS_KEY, (stored) => {
      const before = ownersOf(stored);
      const after = withOwnersMoved(before, receipts, from, to);
      moved = receipts.filter((receipt) => before[receipt] !== after[receipt]).length;
      return after;
    });
    // Left behind, an earlier repayment of a loan would be booked after the later ones moved.
    await this.store.update<RefusedRepayment[]>(REFUSED_KEY, (list) =>
      withRefusalsMoved(list, from, to),
    );
    return moved;
  }

  async removeRefused(receipt: string): Promise<void> {
    await this.store.update<RefusedRepayment[]>(REFUSED_KEY, (list) =>
      withoutRefusal(list, receipt),
    );
  }

  private async optional(key: string): Promise<unknown> {
    try {
      return await this.store.get<unknown>(key);
    } catch (failure) {
      if (failure instanceof MissingKeyError) {
        return undefined;
      }
      throw failure;
    }
  }
}
