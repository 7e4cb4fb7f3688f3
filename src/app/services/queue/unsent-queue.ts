import { computed, inject, Injectable, signal } from '@angular/core';

import { queueShares, QueueShares } from '../../rules/queue/queue-owners';
import { ApiService } from '../server/api.service';
import { QueueStore } from './queue-store';

const NONE: QueueShares = { mine: 0, others: [] };

/**
 * What waits on the phone, for the badge, the side menu and the route page: repayments to send
 * to the server in use, those kept for other servers, and those the server refused.
 * Writers call `refresh` after each change; a copy of the app in another tab is caught up
 * when this one comes back to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class UnsentQueue {
  private readonly queueStore = inject(QueueStore);
  private readonly api = inject(ApiService);
  private readonly shares = signal<QueueShares>(NONE);
  private readonly refusedShown = signal(0);
  /** Reads are numbered so that an older read finishing late cannot overwrite a newer count. */
  private reads = 0;

  /** Repayments waiting for the server in use. */
  readonly count = computed(() => this.shares().mine);
  /** Repayments kept for other servers, per server. */
  readonly otherServers = computed(() => this.shares().others);
  readonly refusedCount = this.refusedShown.asReadonly();

  /** Shows the queue as a writer just stored it, without reading it again. */
  shown(
    queue: readonly { receipt: string }[],
    owners: Record<string, string>,
    server: string,
  ): void {
    this.reads++;
    this.shares.set(queueShares(queue, owners, server));
  }

  /** Reads the stored lists again; a failed read leaves the counts as they were. */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    try {
      const [{ queue, owners }, refused, server] = await Promise.all([
        this.queueStore.read(),
        this.queueStore.refused(),
        this.api.serverInUse(),
      ]);
      if (read === this.reads) {
        this.shares.set(queueShares(queue, owners, server));
        this.refusedShown.set(refused.length);
      }
    } catch {
      // Unreadable store: the counts shown stay until the next read.
    }
  }
}
