import { inject, Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { tryCrossCopyLock, withCrossCopyLock } from '../../platform/cross-copy-lock';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { unconfirmed } from '../../rules/server/answer-status';
import { ownerOf, QueueOwners } from '../../rules/queue/queue-owners';
import { answerVerdict, failureVerdict, setAsideReason } from '../../rules/queue/save-verdict';
import { sameServer } from '../../rules/server/server-identity';
import { withDetail } from '../../rules/server/transport-message';
import {
  afterVerdict,
  beforeSending,
  RunAction,
  RunState,
  RunStep,
  startRun,
  waitingBehind,
} from '../../rules/queue/upload-plan';
import { receiptTakenAt } from '../../rules/queue/offline-balance';
import { ApiAnswer, RepaymentRecord } from '../../rules/model/api-records';
import { ApiService } from '../server/api.service';
import { ComService } from '../session/com.service';
import { QueueStore } from './queue-store';
import { correctBalanceAfterBooking } from '../receipt/receipt-copies';
import { parseStoredUser, USER_KEY } from '../session/stored-user';
import { UnsentQueue } from './unsent-queue';
import { UploadRunGate, UploadTicket } from './upload-run-gate';

/** Name of the lock that every copy of the app takes for an upload run. */
export const UPLOAD_LOCK = 'parvelo-upload';

/** How taking an entry out of the stored queue ended: null once written. */
type Removal = { failure: unknown } | null;

/** What came back for one save: the parsed answer, or the failure. */
type SaveResult = { answer: ApiAnswer } | { failure: unknown };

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

/** How a run ended: every entry it could send was sent, it stopped early, or it was ended. */
type RunEnd = 'completed' | 'stopped' | 'ended';

/** What one run is bound to: the server and the collector it started for. */
interface RunBinding {
  server: string;
  ticket: UploadTicket;
  /** The queue's owners as the run read them, for the unsent count. */
  owners: QueueOwners;
  /** False once the collector signed out or the server in use changed: nothing more is sent. */
  holds(): boolean;
}

/**
 * Uploads the offline repayment queue, oldest first, one request at a time, and only the
 * entries taken for the server in use. One run at a time across every copy of the app (an
 * in-app flag plus a cross-copy lock), so no entry is ever in flight twice.
 * A run is bound to the server and the collector it started for: every request goes to that
 * server, and the run ends at a sign-out or a change of server, leaving the rest queued.
 * Each accepted entry leaves the stored queue as soon as its answer arrives, so a run cut
 * short (app closed, page reloaded) resends at most the entry in flight or being taken out,
 * which the server takes once by its receipt number. An entry the server refuses, or fails on
 * while it takes the others, is set aside in the refused list with the reason and the run goes
 * on; the later entries of its loan wait behind it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly queueStore = inject(QueueStore);
  private readonly unsent = inject(UnsentQueue);
  private readonly gate = inject(UploadRunGate);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly nativeStore = inject(NATIVE_STORE);

  /** True while a run is under way; drives the upload indicator. */
  readonly running = signal(false);
  /** The entries refused by the last run (kept in the refused list). */
  readonly lastRefused = signal<RefusedEntry[]>([]);
  private claimed = false;
  /** A run was asked for while one was under way: it may have missed newer entries. */
  private askedAgain = false;
  /** Whether a failure to reach the server is shown; runs started by themselves stay quiet. */
  private loud = true;
  /** The collector signed in when the run was last asked for; a run is only for them. */
  private askedFor = '';
  private readonly bookedEvents = new Subject<void>();
  /** One event after each run that booked repayments, once the run is over. */
  readonly booked: Observable<void> = this.bookedEvents.asObservable();

  /**
   * Starts a run over the stored queue when the network is on; a run asked for while one is
   * under way follows it. A `quiet` run shows no message when the server cannot be reached
   * (the unsent count stays on show), only what it sent or set aside.
   */
  async uploadQueue(options: { quiet?: boolean } = {}): Promise<void> {
    const loud = !options.quiet;
    this.askedFor = this.collectorId();
    if (this.claimed) {
      this.askedAgain = true;
      this.loud ||= loud;
      return;
    }
    this.claimed = true;
    this.loud = loud;
    try {
      let end: RunEnd = 'completed';
      do {
        this.askedAgain = false;
        if (this.com.networkStatus !== 'on') {
          break;
        }
        // Another copy of the app holding the lock is uploading this same queue.
        const run = await tryCrossCopyLock(UPLOAD_LOCK, () => this.runOnce());
        end = run.held ? run.result : 'completed';
        // A run ended by a sign-out or a server change is not followed by another.
      } while (this.askedAgain && end !== 'ended');
    } catch (failure) {
      await this.toast(this.explained('upload_failed', failure));
    } finally {
      this.running.set(false);
      this.claimed = false;
      void this.unsent.refresh();
    }
  }

  /**
   * The collector chose to send the repayments kept for `from` to the server in use: they are
   * handed to it (while no run of any copy of the app is under way), then uploaded.
   * Resolves with how many were handed over.
   */
  async sendToServerInUse(from: string): Promise<number> {
    const server = await this.api.serverInUse();
    if (sameServer(from, server)) {
      return 0;
    }
    const moved = await withCrossCopyLock(UPLOAD_LOCK, () =>
      this.queueStore.moveToServer(from, server),
    );
    await this.unsent.refresh();
    await this.uploadQueue();
    return moved;
  }

  private collectorId(): string {
    return String(parseStoredUser(this.webStorage.get(USER_KEY))?.id ?? '');
  }

  private async runOnce(): Promise<RunEnd> {
    const ticket = this.gate.open();
    try {
      const server = await this.api.serverInUse();
      // Signed out (or another collector in) since the run was asked for: it does not start.
      const collector = this.askedFor;
      const binding: RunBinding = {
        server,
        ticket,
        owners: {},
        holds: () =>
          !ticket.ended && sameServer(this.api.apiUrl, server) && this.collectorId() === collector,
      };
      if (!binding.holds()) {
        return 'ended';
      }
      await this.queueStore.claimUnowned(server);
      const [{ queue, owners }, refused] = await Promise.all([
        this.queueStore.read(),
        this.queueStore.refused(),
      ]);
      const mine = queue.filter((entry) =>
        sameServer(ownerOf(owners, entry.receipt, server), server),
      );
      binding.owners = owners;
      this.unsent.shown(queue, owners, server);
      const setAside = refused
        .filter((item) => sameServer(item.server, server))
        .map((item) => item.record);
      const plan = startRun<RepaymentRecord, SaveResult>(
        waitingBehind(setAside, mine, receiptTakenAt),
      );
      if (mine.length === 0) {
        return 'completed';
      }
      this.running.set(true);
      const tally: RunTally = { accepted: 0, refused: [] };
      const end = await this.upload(mine, plan, binding, tally);
      if (tally.accepted > 0) this.bookedEvents.next();
      this.lastRefused.set(tally.refused);
      await this.queueStore.pruneOwners().catch(() => undefined);
      if (end === 'completed') {
        this.running.set(false);
        await this.reportRun(tally);
      }
      return end;
    } finally {
      this.gate.close(ticket);
    }
  }

  /** Sends the entries in order; how the run ended (a reason for stopping already shown). */
  private async upload(
    entries: RepaymentRecord[],
    start: RunState<RepaymentRecord, SaveResult>,
    binding: RunBinding,
    tally: RunTally,
  ): Promise<RunEnd> {
    let plan = start;
    // The accepted entry's removal is written while the next entry is on its way; that next
    // answer is acted on only once the removal is stored, so at most one accepted entry is
    // ever waiting to leave the stored queue.
    let removal: Promise<Removal> = Promise.resolve(null);
    for (const entry of entries) {
      if (!binding.holds()) {
        await this.removed(removal);
        return 'ended';
      }
      const turn = beforeSending(plan, entry);
      if (!turn.send) {
        removal = this.follow(turn.step, removal, binding, tally);
        plan = turn.step.state;
        continue;
      }
      let result: SaveResult;
      try {
        const answer = await this.gate.sending(
          binding.ticket,
          this.api.saveRepayment(entry, binding.server),
        );
        result = { answer };
      } catch (failure) {
        result = { failure };
      }
      if (!(await this.removed(removal))) {
        return 'stopped';
      }
      const verdict =
        'answer' in result ? answerVerdict(result.answer) : failureVerdict(result.failure);
      const step = afterVerdict(plan, entry, verdict, result);
      plan = step.state;
      if (step.stop) {
        await this.reportStop(result);
        return 'stopped';
      }
      removal = this.follow(step, removal, binding, tally);
    }
    if (!(await this.removed(removal))) {
      return 'stopped';
    }
    if (plan.suspect) {
      // Nothing of another loan came after it to tell a bad record from a failing server.
      await this.reportStop(plan.suspect.result);
      return 'stopped';
    }
    return 'completed';
  }

  /**
   * The step's changes to the stored lists, after those still being written, one after another;
   * the first failure ends them.
   */
  private follow(
    step: RunStep<RepaymentRecord, SaveResult>,
    pending: Promise<Removal>,
    binding: RunBinding,
    tally: RunTally,
  ): Promise<Removal> {
    let chain = pending;
    for (const action of step.actions) {
      chain = chain.then((failed) => (failed ? failed : this.apply(action, binding, tally)));
    }
    return chain;
  }

  private apply(
    action: RunAction<RepaymentRecord, SaveResult>,
    binding: RunBinding,
    tally: RunTally,
  ): Promise<Removal> {
    if (action.kind === 'take-out') {
      tally.accepted++;
      return this.takeOut(action.entry, binding);
    }
    return this.setAside(action, binding, tally);
  }

  /** Takes an accepted entry out of the stored queue; resolves with the failure, if any. */
  private takeOut(entry: RepaymentRecord, binding: RunBinding): Promise<Removal> {
    return this.queueStore.takeOut(entry).then(
      async (stored) => {
        this.unsent.shown(stored, binding.owners, binding.server);
        // Written once the entry is out, so a run cut short can leave the balance too high
        // until its next copy, never lowered twice.
        await correctBalanceAfterBooking(this.nativeStore, entry).catch((failure: unknown) =>
          console.warn('Stored balance not corrected after an upload', failure),
        );
        return null;
      },
      (failure: unknown) => ({ failure }),
    );
  }

  private async setAside(
    action: Extract<RunAction<RepaymentRecord, SaveResult>, { kind: 'set-aside' }>,
    binding: RunBinding,
    tally: RunTally,
  ): Promise<Removal> {
    const entry = action.entry;
    const reason =
      action.verdict === 'waiting'
        ? { key: 'set_aside_waiting', params: { receipt: action.behind } }
        : setAsideReason(action.verdict, action.result);
    const error =
      'serverText' in reason
        ? reason.serverText
        : await this.com
            .getTranslationWord(reason.key, reason.params)
            .catch(() => Object.values(reason.params).join(' ').trim());
    return this.queueStore
      .setAside({
        record: entry,
        server: binding.server,
        error,
        refusedAt: new Date().toISOString(),
      })
      .then(
        (stored) => {
          tally.refused.push({ receipt: entry.receipt, error });
          this.unsent.shown(stored, binding.owners, binding.server);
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

  /** The server did not take the queue: said only on a run the collector started. */
  private async reportStop(result: SaveResult): Promise<void> {
    if (this.loud) {
      const detail = 'answer' in result ? unconfirmed(result.answer) : result.failure;
      await this.toast(this.explained('upload_failed', detail));
    }
  }

  /** One closing message: all sent, or how many were refused and where to see them. */
  private async reportRun(tally: RunTally): Promise<void> {
    if (tally.refused.length > 0) {
      const first = tally.refused[0];
      const text = this.com.getTranslationWord('upload_refused');
      await this.toast(text.then((words) => `${words} #${first.receipt}: ${first.error}`));
      return;
    }
    await this.toast(this.com.getTranslationWord('upload_success'));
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
