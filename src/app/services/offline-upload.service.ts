import { inject, Injectable, signal } from '@angular/core';

import { tryCrossCopyLock } from '../platform/cross-copy-lock';
import { ListenerSet } from '../rules/listener-set';
import { ListenerHandle } from '../rules/model/listener-handle';
import { saveOutcome, serverText, unconfirmed } from '../rules/answer-status';
import { ownerOf, QueueOwners } from '../rules/queue-owners';
import { withDetail } from '../rules/transport-message';
import { RepaymentRecord } from '../rules/model/api-records';
import { ApiService } from './api.service';
import { ComService } from './com.service';
import { QueueStore } from './queue-store';
import { UnsentQueue } from './unsent-queue';

/** Name of the lock that every copy of the app takes for an upload run. */
export const UPLOAD_LOCK = 'parvelo-upload';

/** How taking an entry out of the stored queue ended: null once written. */
type Removal = { failure: unknown } | null;

/** A queued repayment the server refused in the last run, with the server's reason. */
export interface RefusedEntry {
  receipt: string;
  error: string;
}

/** What a run did, for its closing message. */
interface RunTally {
  accepted: number;
  refused: RefusedEntry[];
}

/**
 * Uploads the offline repayment queue, oldest first, one request at a time, and only the
 * entries taken for the server in use. One run at a time across every copy of the app (an
 * in-app flag plus a cross-copy lock), so no entry is ever in flight twice.
 * Each accepted entry leaves the stored queue as soon as its answer arrives, so a run cut
 * short (app closed, page reloaded) resends at most the entry in flight or being taken out,
 * which the server takes once by its receipt number. An entry the server refuses is set aside
 * in the refused list with the reason and the run goes on with the next one.
 */
@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly queueStore = inject(QueueStore);
  private readonly unsent = inject(UnsentQueue);

  /** True while a run is under way; drives the upload indicator. */
  readonly running = signal(false);
  /** The entries refused by the last run (kept in the refused list). */
  readonly lastRefused = signal<RefusedEntry[]>([]);
  private claimed = false;
  /** A run was asked for while one was under way: it may have missed newer entries. */
  private askedAgain = false;
  /** Whether a failure to reach the server is shown; runs started by themselves stay quiet. */
  private loud = true;
  private readonly bookedListeners = new ListenerSet();

  /** Calls `listener` after each run that booked repayments, once the run is over. */
  onBooked(listener: () => void): ListenerHandle {
    return this.bookedListeners.add(listener);
  }

  /**
   * Starts a run over the stored queue when the network is on; a run asked for while one is
   * under way follows it. A `quiet` run shows no message when the server cannot be reached
   * (the unsent count stays on show), only what it sent or set aside.
   */
  async uploadQueue(options: { quiet?: boolean } = {}): Promise<void> {
    const loud = !options.quiet;
    if (this.claimed) {
      this.askedAgain = true;
      this.loud ||= loud;
      return;
    }
    this.claimed = true;
    this.loud = loud;
    try {
      do {
        this.askedAgain = false;
        if (this.com.networkStatus !== 'on') {
          break;
        }
        // Another copy of the app holding the lock is uploading this same queue.
        await tryCrossCopyLock(UPLOAD_LOCK, () => this.runOnce());
      } while (this.askedAgain);
    } catch (failure) {
      await this.toast(this.explained('upload_failed', failure));
    } finally {
      this.running.set(false);
      this.claimed = false;
      void this.unsent.refresh();
    }
  }

  private async runOnce(): Promise<void> {
    const server = await this.api.serverInUse();
    await this.queueStore.claimUnowned(server);
    const { queue, owners } = await this.queueStore.read();
    const mine = queue.filter((entry) => ownerOf(owners, entry.receipt, server) === server);
    this.unsent.shown(queue, owners, server);
    if (mine.length === 0) {
      return;
    }
    this.running.set(true);
    const tally: RunTally = { accepted: 0, refused: [] };
    const completed = await this.upload(mine, owners, server, tally);
    if (tally.accepted > 0) this.bookedListeners.notify();
    this.lastRefused.set(tally.refused);
    await this.queueStore.pruneOwners().catch(() => undefined);
    if (completed) {
      this.running.set(false);
      await this.reportRun(tally);
    }
  }

  /** Sends the entries in order; false when the run stopped early (the reason already shown). */
  private async upload(
    entries: RepaymentRecord[],
    owners: QueueOwners,
    server: string,
    tally: RunTally,
  ): Promise<boolean> {
    // The accepted entry's removal is written while the next entry is on its way; that next
    // answer is acted on only once the removal is stored, so at most one accepted entry is
    // ever waiting to leave the stored queue.
    let removal: Promise<Removal> = Promise.resolve(null);
    for (const entry of entries) {
      let answer;
      try {
        answer = await this.api.saveRepayment(entry);
      } catch (failure) {
        if ((await this.removed(removal)) && this.loud) {
          await this.toast(this.explained('upload_failed', failure));
        }
        return false;
      }
      if (!(await this.removed(removal))) {
        return false;
      }
      const outcome = saveOutcome(answer);
      if (outcome === 'unknown') {
        // Not confirmed as stored: the entry stays first and goes again on the next run.
        if (this.loud) {
          await this.toast(this.explained('upload_failed', unconfirmed(answer)));
        }
        return false;
      }
      if (outcome === 'refused') {
        removal = this.setAside(entry, server, serverText(answer.error), owners, tally);
        continue;
      }
      tally.accepted++;
      removal = this.takeOut(entry, owners, server);
    }
    return this.removed(removal);
  }

  /** Takes an accepted entry out of the stored queue; resolves with the failure, if any. */
  private takeOut(entry: RepaymentRecord, owners: QueueOwners, server: string): Promise<Removal> {
    return this.queueStore.takeOut(entry).then(
      (stored) => {
        this.unsent.shown(stored, owners, server);
        return null;
      },
      (failure: unknown) => ({ failure }),
    );
  }

  private setAside(
    entry: RepaymentRecord,
    server: string,
    error: string,
    owners: QueueOwners,
    tally: RunTally,
  ): Promise<Removal> {
    return this.queueStore
      .setAside({ record: entry, server, error, refusedAt: new Date().toISOString() })
      .then(
        (stored) => {
          tally.refused.push({ receipt: entry.receipt, error });
          this.unsent.shown(stored, owners, server);
          void this.unsent.refresh();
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

  /** One closing message: all sent, or how many were refused and where to see them. */
  private async reportRun(tally: RunTally): Promise<void> {
    if (tally.refused.length === 0) {
      await this.toast(this.com.getTranslationWord('upload_success'));
      return;
    }
    const first = tally.refused[0];
    const text = this.com.getTranslationWord('upload_refused');
    await this.toast(text.then((words) => `${words} #${first.receipt}: ${first.error}`));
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
