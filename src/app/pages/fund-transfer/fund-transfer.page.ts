import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { interpolate } from '../../i18n/interpolate';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { POSITION_SERVICE } from '../../platform/position/token';
import { PositionRecord } from '../../rules/model/position-record';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { saveOutcome, serverText, unconfirmed } from '../../rules/answer-status';
import { isRecord } from '../../rules/is-record';
import { KeyedName } from '../../rules/keyed-list';
import { collectionDate } from '../../rules/local-clock';
import { withDetail } from '../../rules/transport-message';
import { LoansAnswer, RepaymentRecord, UserRecord } from '../../rules/model/api-records';
import { ApiService } from '../../services/api.service';
import { ComService } from '../../services/com.service';
import { LoadingRequest } from '../../services/loading-request';
import { CopyLoader, CopyPlace } from '../../services/copy-loader';
import { IssuedReceipts } from '../../services/issued-receipts';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';
import { UnsentQueue } from '../../services/unsent-queue';
import { QueueStore } from '../../services/queue-store';
import { AutoUpload } from '../../services/auto-upload';
import { keyedListFrom } from '../../rules/keyed-list';
import { emptyListState } from '../../rules/list-emptiness';
import { chosenLoan, loanChoiceText } from '../../rules/loan-choice-text';
import { storedLoanRows } from '../../rules/loan-report';
import { copyDateKey, copyDateText, parseCopyDate } from '../../rules/stale-notice';
import { reasonsShown } from '../../rules/form-checks';
import { RepaymentProblems, repaymentProblems, typedAmount } from '../../rules/repayment-form';
import {
  HandOver,
  handOverOf,
  LoanChoice,
  loanChoicesOf,
  loanChoicesOfRoute,
  loanIdOf,
  offlineRecord,
  RepaymentForm,
  repaymentRecord,
  storedChoices,
} from '../../rules/repayment-record';
import { queueRepayment } from './queue-repayment';
import { PATHS } from '../../rules/model/route-paths';
import { handedOver } from '../../services/hand-over';

/** The form's two choice lists. */
interface FormLists {
  loans: LoanChoice[];
  methods: KeyedName[];
}

/**
 * Repayment entry: the collector picks the loan, the amount and the method; online the
 * repayment is saved at once, offline it joins the upload queue. Then the receipt opens.
 */
@Component({
  selector: 'app-fund-transfer',
  templateUrl: './fund-transfer.page.html',
  styleUrl: './fund-transfer.page.scss',
  standalone: false,
})
export class FundTransferPage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.dashboard;

  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly loading = inject(LoadingRequest);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly copies = inject(CopyLoader);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly position = inject(POSITION_SERVICE);
  private readonly unsent = inject(UnsentQueue);
  private readonly queueStore = inject(QueueStore);
  private readonly autoUpload = inject(AutoUpload);
  private readonly issuedReceipts = inject(IssuedReceipts);

  protected readonly loanKey = signal('');
  /** What the amount field shows: the handed-over amount, or the text as typed. */
  protected readonly amountShown = signal<string | number>('');
  /** The handed-over amount as it came, or the typed one as a number. */
  private readonly amount = signal<string | number>('');
  protected readonly method = signal('');
  protected readonly description = signal('');
  protected readonly commentMaxLength = environment.commentMaxLength;
  protected readonly commentAtLimit = computed(
    () => this.description().length >= this.commentMaxLength,
  );
  private readonly repayForm = computed<RepaymentForm>(() => ({
    loanKey: this.loanKey(),
    amount: this.amount(),
    method: this.method(),
    method_type: '1',
    description: this.description(),
  }));
  private readonly problems = computed(() => repaymentProblems(this.repayForm()));
  protected readonly ready = computed(() =>
    Object.values(this.problems()).every((problem) => problem === null),
  );
  /** Fields the collector has left, and whether confirming was tried: their reasons show. */
  private readonly touched = signal<Partial<Record<keyof RepaymentProblems, boolean>>>({});
  private readonly attempted = signal(false);
  /** Set when a minus sign was kept out of the amount, until the next accepted change. */
  private readonly minusRefused = signal(false);
  protected readonly reasons = computed(() => {
    const shown = reasonsShown(this.problems(), this.touched(), this.attempted());
    return { ...shown, amount: this.minusRefused() ? 'amount_no_minus' : shown.amount };
  });

  protected readonly loans = signal<LoanChoice[]>([]);
  protected readonly methods = signal<KeyedName[]>([]);
  /** The loan list as the sheet shows it: amounts as money, a dash for a missing name. */
  protected readonly loanOptions = computed(() =>
    this.loans().map((loan) => ({
      key: loan.key,
      text: loanChoiceText(loan.name, environment.currency),
    })),
  );
  /** Both lists came in (from the server or the phone's copy); until then nothing says empty. */
  private readonly listsLoaded = signal(false);
  protected readonly loansEmpty = computed(() => this.emptyOf(this.loans().length));
  protected readonly methodsEmpty = computed(() => this.emptyOf(this.methods().length));
  /** The route's loans report as last stored on the phone: balances to pay, names. */
  private readonly reportRows = signal<unknown[]>([]);
  /** When that report was received: the balance is as of then, payments since are not in it. */
  protected readonly reportDate = signal('');
  protected readonly chosen = computed(() =>
    chosenLoan(this.loanKey(), this.loans(), this.reportRows()),
  );
  protected readonly receipt = signal('');
  protected readonly processing = signal(false);
  protected printable = true;
  /** The loan detail's hand-over record, when the page was opened with one. */
  protected readonly paramData: HandOver | null = handedOver(handOverOf);
  private payment_name = '';
  /** The clock reading the shown receipt number was built from. */
  private receiptClock = new Date();
  /** Receipt numbers issued on this phone, as last read; they are never shown again. */
  private knownReceipts: string[] = [];
  /** The number this form has already sent or queued: confirming again resends it unchanged. */
  private sentReceipt = '';
  /** The number of the repayment that left this page for its receipt or the dashboard. */
  private finishedReceipt = '';
  private pagePosition: PositionRecord | null = null;
  private userData: UserRecord | null = null;

  constructor() {
    this.askPosition();
  }

  ionViewWillEnter(): void {
    void this.getBasiceData();
  }

  /** Fills the loan and method lists, online or from the stored portfolio. */
  async getBasiceData(): Promise<void> {
    this.userData = parseStoredUser(this.webStorage.get(USER_KEY));
    this.loans.set([]);
    this.methods.set([]);
    this.listsLoaded.set(false);
    const known = this.issuedReceipts.known();
    void this.readReportRows();
    const outcome = await this.copies.load({
      ask: () =>
        this.api.getLoans({ route_id: this.com.route_num, user_id: this.userData?.id ?? '' }),
      accept: (answer: LoansAnswer) => {
        const methods = keyedListFrom(answer.repayment_methods);
        return {
          value: { loans: loanChoicesOf(keyedListFrom(answer.loans)), methods },
          // Only a real list of methods replaces the copy that offline work relies on.
          stored: isRecord(answer.repayment_methods) ? methods : undefined,
        };
      },
      // No answer (coverage gone, server away): the route's stored lists, as offline.
      place: this.storedLists(),
    });
    const lists = outcome.from === 'server' ? outcome.value : outcome.copy?.value;
    this.loans.set(lists?.loans ?? []);
    this.methods.set(lists?.methods ?? []);
    this.listsLoaded.set(true);
    await this.afterLists(known);
  }

  /**
   * The hand-over is applied once the lists are in. A form left filled by a repayment that
   * has gone on to its receipt gets a new number: that one is taken.
   */
  private async afterLists(known: Promise<string[]>): Promise<void> {
    this.knownReceipts = await known;
    if (this.paramData) {
      this.setDataFromParam();
    } else if (this.loanKey() && this.receipt() === this.finishedReceipt) {
      this.selectLoan(this.loanKey());
    }
  }

  /** The stored loans report of the route; none stored leaves the balances unknown. */
  private async readReportRows(): Promise<void> {
    const key = 'loan_report_' + String(this.com.route_num);
    const [rows, date] = await Promise.all([
      this.nativeStore.get<unknown>(key).then(storedLoanRows, () => []),
      this.nativeStore.get<unknown>(copyDateKey(key)).then(parseCopyDate, () => null),
    ]);
    this.reportRows.set(rows);
    this.reportDate.set(date ? copyDateText(date) : '');
  }

  private emptyOf(count: number): boolean {
    return emptyListState({ loaded: this.listsLoaded(), total: count, shown: count }) === 'empty';
  }

  /** The loan and method lists from the stored portfolio of the route; methods are kept. */
  private storedLists(): CopyPlace<FormLists, KeyedName[]> {
    return {
      read: async () => {
        const [loans, methods] = await Promise.all([
          this.nativeStore.get<unknown>('all_loans').then(
            (stored) => loanChoicesOfRoute(stored, this.com.route_num),
            () => [],
          ),
          this.nativeStore.get<unknown>('repayment_methods').then(storedChoices, () => []),
        ]);
        return { value: { loans, methods }, savedAt: null };
      },
      write: (methods) => {
        this.nativeStore.set('repayment_methods', methods).catch(() => undefined);
      },
    };
  }

  setDataFromParam(): void {
    if (!this.paramData) {
      return;
    }
    this.amount.set(this.paramData.amount);
    this.amountShown.set(this.paramData.amount);
    this.selectLoan(this.paramData.customer);
  }

  /** A new receipt number each time the loan changes, never one this phone has issued. */
  selectLoan(key: string): void {
    this.loanKey.set(key);
    if (!key) {
      this.receipt.set('');
      return;
    }
    const shown = this.issuedReceipts.preview(
      key,
      this.userData?.id ?? '',
      new Date(),
      this.knownReceipts,
    );
    this.receiptClock = shown.at;
    this.receipt.set(shown.number);
  }

  selectMethod(key: string): void {
    this.method.set(key);
    this.payment_name = this.methods().find((method) => method.key === key)?.name ?? '';
  }

  protected typeAmount(text: string | null | undefined): void {
    this.minusRefused.set(false);
    this.amountShown.set(text ?? '');
    this.amount.set(typedAmount(text));
  }

  protected refuseMinus(): void {
    this.minusRefused.set(true);
  }

  protected touch(field: keyof RepaymentProblems): void {
    this.touched.update((touched) => ({ ...touched, [field]: true }));
  }

  /** A tap on the disabled button, or Enter in an incomplete form: every reason shows. */
  protected attempt(): void {
    if (!this.ready()) {
      this.attempted.set(true);
    }
  }

  /** The button and Enter in a field both confirm. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.attempt();
    void this.transferedSuccessfully();
  }

  /** Saves the repayment once; the button stays disabled until this ends. */
  async transferedSuccessfully(): Promise<void> {
    if (this.processing() || !this.ready()) {
      return;
    }
    this.processing.set(true);
    try {
      await this.save();
    } finally {
      this.processing.set(false);
    }
  }

  private async save(): Promise<void> {
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    if (!user) {
      await this.com.presentAlert('ERROR', 'Not found user data');
      return;
    }
    const form = this.repayForm();
    const built = repaymentRecord({
      // The day the repayment is confirmed, however long the page has been open.
      date: collectionDate(new Date()),
      form,
      loanId: loanIdOf(this.loans(), form.loanKey),
      userId: user.id,
      receipt: this.receipt(),
      methodName: this.payment_name,
      position: this.pagePosition ?? (await this.storedPosition()),
      commentMaxLength: this.commentMaxLength,
    });
    if (!built.ok) {
      await this.alertOf(built.problem, '', { max: String(this.commentMaxLength) });
      return;
    }
    const record = { ...built.record, receipt: await this.receiptToSend(form.loanKey, user.id) };
    if (this.com.networkStatus === 'off') {
      await this.saveOffline(offlineRecord(record, this.loans()));
    } else {
      await this.saveOnline(record);
    }
  }

  /**
   * The shown number, recorded as issued before it leaves the page, or the next free one
   * when it was taken meanwhile. A retry of this form's repayment resends its own number.
   */
  private async receiptToSend(loanKey: string, userId: UserRecord['id']): Promise<string> {
    if (this.sentReceipt && this.receipt() === this.sentReceipt) {
      return this.sentReceipt;
    }
    const number = await this.issuedReceipts.issue(loanKey, userId, this.receiptClock);
    this.knownReceipts = [...this.knownReceipts, number];
    this.sentReceipt = number;
    this.receipt.set(number);
    return number;
  }

  private async saveOffline(record: RepaymentRecord): Promise<void> {
    if (await this.queued(record)) {
      void this.com.presentToast(await this.com.getTranslationWord('stored_data'));
      await this.openReceipt(record);
    }
  }

  /** Queues the record for the server in use; false (and said) when nothing was queued. */
  private async queued(record: RepaymentRecord): Promise<boolean> {
    const outcome = await queueRepayment(this.queueStore, record, await this.api.serverInUse());
    void this.unsent.refresh();
    if (!outcome.queued) {
      // Nothing was queued: the form stays filled so the collector can try again.
      await this.alertOf('queue_not_saved', outcome.error);
    }
    return outcome.queued;
  }

  /**
   * Sends the record; when the server cannot be reached (no answer, time-out, gateway or server
   * error, an answer that is not the server's) the collector chooses between trying again and
   * keeping the repayment on the phone. A refusal is shown and the form stays.
   */
  private async saveOnline(record: RepaymentRecord): Promise<void> {
    for (;;) {
      const sent = await this.send(record);
      if (sent.outcome !== 'unreached') {
        if (sent.outcome === 'saved') {
          await this.openReceipt(record);
        }
        return;
      }
      const choice = await this.askKeep(sent.failure);
      if (choice === 'keep') {
        await this.keepForLater(record);
        return;
      }
      if (choice !== 'retry') {
        return;
      }
    }
  }

  private async send(
    record: RepaymentRecord,
  ): Promise<{ outcome: 'saved' | 'refused' } | { outcome: 'unreached'; failure: unknown }> {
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
      return { outcome };
    }
    if (outcome === 'unknown') {
      // Not confirmed as stored: sending again (now or from the queue) uses the same receipt.
      return { outcome: 'unreached', failure: unconfirmed(answer) };
    }
    const message = serverText(answer.message);
    if (message) {
      void this.com.presentToast(message);
    }
    return { outcome };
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
   * Queues exactly the record that was sent (same receipt number): if the first request did
   * reach the server, the resend is taken as the same repayment and booked once.
   */
  private async keepForLater(record: RepaymentRecord): Promise<void> {
    if (!(await this.queued(record))) {
      return;
    }
    void this.com.presentToast(await this.com.getTranslationWord('kept_for_later'));
    await this.openReceipt(offlineRecord(record, this.loans()));
    this.autoUpload.kick();
  }

  private openReceipt(record: RepaymentRecord): Promise<boolean> {
    this.finishedReceipt = record.receipt;
    return this.printable
      ? this.nav.navigateRoot(PATHS.receipt, { state: record })
      : this.nav.navigateRoot(PATHS.dashboard);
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
