import { inject, Injectable, signal } from '@angular/core';

import { MissingKeyError, NATIVE_STORE } from '../platform/native-store/definitions';
import { saveOutcome, serverText, unconfirmed } from '../rules/answer-status';
import { queueWithout } from '../rules/offline-queue';
import { withDetail } from '../rules/transport-message';
import { RepaymentRecord } from './api-records';
import { ApiService } from './api.service';
import { ComService } from './com.service';
import { QUEUE_KEY, UnsentQueue } from './unsent-queue';

export { QUEUE_KEY } from './unsent-queue';

/** How taking an entry out of the stored queue ended: null once written. */
type Removal = { failure: unknown } | null;

/** A queued repayment the server refused, with the server's reason. */
export interface RefusedEntry {
  receipt: string;
  error: string;
}

/**
 * Uploads the offline repayment queue, oldest first, one request at a time.
 * One instance serves the whole app, so two runs can never overlap and send an entry twice.
 * Each accepted entry leaves the stored queue as soon as its answer arrives, so a run cut
 * short (app closed, page reloaded) resends at most the entries still in flight or being
 * taken out, which the server takes once by their receipt numbers.
 */
@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly store = inject(NATIVE_STORE);
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly unsent = inject(UnsentQueue);

  /** True while a run is under way; drives the upload indicator. */
  readonly running = signal(false);
  /** The entry that stopped the last run by a refusal; it waits first in the queue. */
  readonly refused = signal<RefusedEntry | null>(null);
  private claimed = false;

  /** Starts a run over the stored queue when one is stored and the network is on. */
  async uploadQueue(): Promise<void> {
    if (this.claimed) {
      return;
    }
    this.claimed = true;
    try {
      const queue = await this.readQueue();
      if (queue && this.com.networkStatus === 'on') {
        this.running.set(true);
        await this.upload(queue);
      }
    } finally {
      this.running.set(false);
      this.claimed = false;
    }
  }

  /** The stored queue; a missing, broken or empty one is no queue. */
  private async readQueue(): Promise<RepaymentRecord[] | null> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(QUEUE_KEY);
    } catch (failure) {
      if (!(failure instanceof MissingKeyError)) {
        return null;
      }
    }
    this.unsent.stored(stored);
    if (!Array.isArray(stored) || stored.length === 0) {
      this.refused.set(null);
      return null;
    }
    return stored as RepaymentRecord[];
  }

  private async upload(queue: RepaymentRecord[]): Promise<void> {
    // The accepted entry's removal is written while the next entry is on its way; that next
    // answer is acted on only once the removal is stored, so at most one accepted entry is
    // ever waiting to leave the stored queue.
    let removal: Promise<Removal> = Promise.resolve(null);
    for (const entry of queue) {
      let answer;
      try {
        answer = await this.api.saveRepayment(entry);
      } catch (failure) {
        if (await this.removed(removal)) {
          await this.toast(this.explained('upload_failed', failure));
        }
        return;
      }
      if (!(await this.removed(removal))) {
        return;
      }
      const outcome = saveOutcome(answer);
      if (outcome === 'refused') {
        await this.refuse({ receipt: entry.receipt, error: serverText(answer.error) });
        return;
      }
      if (outcome === 'unknown') {
        // Not confirmed as stored: the entry stays first and goes again on the next run.
        await this.toast(this.explained('upload_failed', unconfirmed(answer)));
        return;
      }
      removal = this.takeOut(entry);
    }
    if (!(await this.removed(removal))) {
      return;
    }
    this.running.set(false);
    await this.toast(this.com.getTranslationWord('upload_success'));
  }

  /** Takes an accepted entry out of the stored queue; resolves with the failure, if any. */
  private takeOut(entry: RepaymentRecord): Promise<Removal> {
    return this.store
      .update<RepaymentRecord[]>(QUEUE_KEY, (stored) => queueWithout(stored, entry))
      .then(
        (stored) => {
          this.unsent.stored(stored);
          if (this.refused()?.receipt === entry.receipt) {
            this.refused.set(null);
          }
          return null;
        },
        (failure: unknown) => ({ failure }),
      );
  }

  /**
   * Waits for the pending removal. When it failed, the entry is still stored: the run stops
   * before acting on any other answer or reporting anything as uploaded (an entry sent
   * meanwhile stays queued too, and the server takes a receipt number once).
   */
  private async removed(removal: Promise<Removal>): Promise<boolean> {
    const outcome = await removal;
    if (outcome) {
      await this.toast(this.explained('upload_failed', outcome.failure));
      return false;
    }
    return true;
  }

  /** Keeps the refusal on show and says at once why the rest of the queue waits. */
  private async refuse(refusal: RefusedEntry): Promise<void> {
    this.refused.set(refusal);
    const text = this.com.getTranslationWord('upload_refused');
    await this.toast(text.then((words) => `${words} #${refusal.receipt}: ${refusal.error}`));
  }

  /** The readable text of `key` followed by the failure's technical detail. */
  private async explained(key: string, failure: unknown): Promise<string> {
    return withDetail(await this.com.getTranslationWord(key), failure);
  }

  private async toast(message: Promise<string>): Promise<void> {
    try {
      await this.com.presentToast(await message);
    } catch {
      // Feedback only; the queue is already in its final state.
    }
  }
}
