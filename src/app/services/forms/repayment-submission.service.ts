import { inject, Injectable, signal } from '@angular/core';

import { interpolate } from '../../i18n/interpolate';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { POSITION_SERVICE } from '../../platform/position/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { saveOutcome, serverText, unconfirmed } from '../../rules/server/answer-status';
import { collectionDate } from '../../rules/local-clock';
import { Id, RepaymentRecord } from '../../rules/model/api-records';
import { PositionRecord } from '../../rules/model/position-record';
import {
  LoanChoice,
  loanIdOf,
  offlineRecord,
  RepaymentForm,
  repaymentRecord,
} from '../../rules/queue/repayment-record';
import { withDetail } from '../../rules/server/transport-message';
import { ApiService } from '../server/api.service';
import { AutoUpload } from '../queue/auto-upload';
import { ComService } from '../session/com.service';
import { IssuedReceipts } from '../queue/issued-receipts';
import { LoadingRequest } from '../session/loading-request';
import { QueueStore } from '../queue/queue-store';
import { parseStoredUser, USER_KEY } from '../session/stored-user';
import { UnsentQueue } from '../queue/unsent-queue';

/** A filled repayment form with what the record needs beside it. */
export interface FilledRepayment {
  form: RepaymentForm;
  loans: readonly LoanChoice[];
  methodName: string;
  commentMaxLength: number;
}

/**
 * How a submission ended. "saved" and "kept" mean the repayment has left the form (booked, or
 * in the upload queue: at once offline, or kept for later when the server did not answer);
 * "refused" and "stayed" leave the form as it was, for the collector to correct or try again.
 */
export type SubmissionEnd =
  | { end: 'saved'; record: RepaymentRecord }
  | { end: 'kept'; record: RepaymentRecord; offline: boolean }
  | { end: 'refused' }
  | { end: 'stayed' };

/** What the page does once the repayment has left the form; it must not reject. */
export type Leave = (record: RepaymentRecord) => Promise<void>;

type Sent =
  { outcome: 'saved' } | { outcome: 'refused' } | { outcome: 'unreached'; failure: unknown };

/**
 * Takes one repayment form to the server or the upload queue: the position it is taken at,
 * the receipt number shown and then issued, the save with its try again / keep for later
 * choice when the server does not answer, and the queue offline. One per form (provided by
 * the page), since the number a form has sent belongs to that form.
 */
@Injectable()
export class RepaymentSubmission {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly loading = inject(LoadingRequest);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly position = inject(POSITION_SERVICE);
  private readonly unsent = inject(UnsentQueue);
  private readonly queueStore = inject(QueueStore);
  private readonly autoUpload = inject(AutoUpload);
  private readonly issuedReceipts = inject(IssuedReceipts);

  /** The receipt number the form shows: empty until a loan is chosen. */
  readonly receipt = signal('');
  /** A submission is under way: the confirm button stays disabled. */
  readonly processing = signal(false);
  /** The clock reading the shown number was built from. */
  private receiptClock = new Date();
  /** Receipt numbers issued on this phone, as last read; they are never shown again. */
  private knownReceipts: string[] = [];
  /** The number this form has already sent or queued: confirming again resends it unchanged. */
  private sentReceipt = '';
  private pagePosition: PositionRecord | null = null;

  constructor() {
    this.askPosition();
  }

  /** Reads the numbers issued on this phone, so the next one shown is free. */
  async readIssued(): Promise<void> {
    this.knownReceipts = await this.issuedReceipts.known();
  }

  /** A new receipt number for the chosen loan, never one this phone has issued; none for none. */
  numberFor(loanKey: string, userId: Id): void {
    if (!loanKey) {
      this.receipt.set('');
      return;
    }
    const shown = this.issuedReceipts.preview(loanKey, userId, new Date(), this.knownReceipts);
    this.receiptClock = shown.at;
    this.receipt.set(shown.number);
  }

  /** A fresh form: no number shown, none sent. */
  clear(): void {
    this.receipt.set('');
    this.sentReceipt = '';
  }

  /**
   * Saves the repayment once; a second call while one runs does nothing. When the repayment
   * has left the form, `leave` runs before anything else is started (the upload, for a kept one).
   */
  async submit(filled: FilledRepayment, leave: Leave): Promise<SubmissionEnd> {
    if (this.processing()) {
      return { end: 'stayed' };
    }
    this.processing.set(true);
    try {
      return await this.save(filled, leave);
    } finally {
      this.processing.set(false);
    }
  }

  private async save(filled: FilledRepayment, leave: Leave): Promise<SubmissionEnd> {
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    if (!user) {
      await this.com.presentAlert('ERROR', 'Not found user data');
      return { end: 'stayed' };
    }
    const form = filled.form;
    const built = repaymentRecord({
      // The day the repayment is confirmed, however long the page has been open.
      date: collectionDate(new Date()),
      form,
      loanId: loanIdOf(filled.loans, form.loanKey),
      userId: user.id,
      receipt: this.receipt(),
      methodName: filled.methodName,
      position: this.pagePosition ?? (await this.storedPosition()),
      commentMaxLength: filled.commentMaxLength,
    });
    if (!built.ok) {
      await this.alertOf(built.problem, '', { max: String(filled.commentMaxLength) });
      return { end: 'stayed' };
    }
    const record = { ...built.record, receipt: await this.receiptToSend(form.loanKey, user.id) };
    if (this.com.networkStatus === 'off') {
      return this.saveOffline(offlineRecord(record, [...filled.loans]), leave);
    }
    return this.saveOnline(record, [...filled.loans], leave);
  }

  /**
   * The shown number, recorded as issued before it leaves the page, or the next free one
   * when it was taken meanwhile. A retry of this form's repayment resends its own number.
   */
  private async receiptToSend(loanKey: string, userId: Id): Promise<string> {
    if (this.sentReceipt && this.receipt() === this.sentReceipt) {
      return this.sentReceipt;
    }
    const number = await this.issuedReceipts.issue(loanKey, userId, this.receiptClock);
    this.knownReceipts = [...this.knownReceipts, number];
    this.sentReceipt = number;
    this.receipt.set(number);
    return number;
  }

  private async saveOffline(record: RepaymentRecord, leave: Leave): Promise<SubmissionEnd> {
    if (!(await this.queued(record))) {
      return { end: 'stayed' };
    }
    void this.com.presentToast(await this.com.getTranslationWord('stored_data'));
    await leave(record);
    return { end: 'kept', record, offline: true };
  }

  /**
   * Sends the record; when the server cannot be reached (no answer, time-out, gateway or server
   * error, an answer that is not the server's) the collector chooses between trying again and
   * keeping the repayment on the phone. A refusal is shown and the form stays.
   */
  private async saveOnline(
    record: RepaymentRecord,
    loans: LoanChoice[],
    leave: Leave,
  ): Promise<SubmissionEnd> {
    for (;;) {
      const sent = await this.send(record);
      if (sent.outcome === 'saved') {
        await leave(record);
        return { end: 'saved', record };
      }
      if (sent.outcome === 'refused') {
        return { end: 'refused' };
      }
      const choice = await this.askKeep(sent.failure);
      if (choice === 'keep') {
        return this.keepForLater(offlineRecord(record, loans), leave);
      }
      if (choice !== 'retry') {
        return { end: 'stayed' };
      }
    }
  }

  private async send(record: RepaymentRecord): Promise<Sent> {
    const asked = await this.loading.ask(() => this.api.saveRepayment(record), {
      message: await this.com.getTranslationWord('payment_process'),
      // The overlay fades out while the receipt opens; nothing waits for its animation.
      fadeAfterAnswer: true,
    });
    if (!asked.answered) {
      return { outcome: 'unreached', failure: asked.failure };
    }
    const answer = asked.answer;
    const outcome = saveOutcome(answer);
    if (outcome === 'refused') {
      await this.com.presentToast(serverText(answer.error));
      return { outcome: 'refused' };
    }
    if (outcome === 'unknown') {
      // Not confirmed as stored: sending again (now or from the queue) uses the same receipt.
      return { outcome: 'unreached', failure: unconfirmed(answer) };
    }
    const message = serverText(answer.message);
    if (message) {
      void this.com.presentToast(message);
    }
    return { outcome: 'saved' };
  }

  private async askKeep(failure: unknown): Promise<'retry' | 'keep' | 'cancel' | null> {
    const [header, message, retry, keep, cancel] = await Promise.all(
      ['save_unreached_title', 'save_unreached', 'try_again', 'keep_for_later', 'cancel'].map(
        (key) => this.com.getTranslationWord(key),
      ),
    );
    // Cancel leaves the form as it is, for a collector who wants to change something first.
    return this.com.presentChoice(header, withDetail(message, failure), [
      { text: retry, value: 'retry' },
      { text: keep, value: 'keep' },
      { text: cancel, value: 'cancel', role: 'cancel' },
    ]);
  }

  /**
   * Queues the record that was sent (same receipt number) with the customer's name, as every
   * queued record carries it: if the first request did reach the server, the resend is taken
   * as the same repayment and booked once.
   */
  private async keepForLater(record: RepaymentRecord, leave: Leave): Promise<SubmissionEnd> {
    if (!(await this.queued(record))) {
      return { end: 'stayed' };
    }
    void this.com.presentToast(await this.com.getTranslationWord('kept_for_later'));
    await leave(record);
    this.autoUpload.kick();
    return { end: 'kept', record, offline: false };
  }

  /**
   * Appends the record to the upload queue for the server in use, through the store's
   * serialised updates, so an upload taking entries out at the same time loses nothing. A failed
   * read or write queues nothing, never replaces the stored queue, and is said.
   */
  private async queued(record: RepaymentRecord): Promise<boolean> {
    let error = '';
    let kept = false;
    try {
      const stored = await this.queueStore.append(record, await this.api.serverInUse());
      kept = stored.some((entry) => entry.receipt === record.receipt);
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
    }
    void this.unsent.refresh();
    if (!kept) {
      // Nothing was queued: the form stays filled so the collector can try again.
      await this.alertOf('queue_not_saved', error);
    }
    return kept;
  }

  private async alertOf(
    key: string,
    detail = '',
    values: Record<string, string> = {},
  ): Promise<void> {
    const [header, message] = await Promise.all([
      this.com.getTranslationWord('error'),
      this.com.getTranslationWord(key).then((text) => interpolate(text, values)),
    ]);
    await this.com.presentAlert(header, detail ? `${message} (${detail})` : message);
  }

  /**
   * The page's own position when it comes; without one the stored position serves. A failed
   * request leaves the last known position stored: {0, 0} would place the borrower at sea.
   */
  private askPosition(): void {
    this.position
      .current()
      .then((position) => {
        this.pagePosition = position;
        return this.nativeStore.set('user_location', position);
      })
      .catch(() => undefined);
  }

  private storedPosition(): Promise<PositionRecord | null> {
    return this.nativeStore.get<PositionRecord>('user_location').catch(() => null);
  }
}
