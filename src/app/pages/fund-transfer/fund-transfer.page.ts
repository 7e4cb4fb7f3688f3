import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { isRecord } from '../../rules/is-record';
import { KeyedName } from '../../rules/keyed-list';
import { counterText } from '../../rules/forms/counter-text';
import { LoansAnswer, RepaymentRecord, UserRecord } from '../../rules/model/api-records';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader, CopyPlace } from '../../services/reports/copy-loader';
import { LoanReceiptData } from '../../services/forms/loan-receipt-data';
import { RepaymentSubmission } from '../../services/forms/repayment-submission.service';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { keyedListFrom } from '../../rules/keyed-list';
import { emptyListState } from '../../rules/reports/list-emptiness';
import {
  chosenLoan,
  dueTexts,
  LoanDataState,
  loanChoiceText,
} from '../../rules/forms/loan-choice-text';
import { storedLoanRows } from '../../rules/reports/loan-report';
import { searchBy } from '../../rules/reports/text-search';
import { copyDateKey, copyDateText, parseCopyDate } from '../../rules/reports/stale-notice';
import {
  RepaymentProblems,
  repaymentProblems,
  typedAmount,
} from '../../rules/forms/repayment-form';
import {
  HandOver,
  handOverOf,
  LoanChoice,
  loanChoicesOf,
  loanChoicesOfRoute,
  loanIdOf,
  RepaymentForm,
  sameId,
  storedChoices,
} from '../../rules/queue/repayment-record';
import { PATHS } from '../../rules/model/route-paths';
import { handedOver } from '../../services/session/hand-over';
import { FieldReasons } from '../../shared/field-reason/field-reasons';

/**
 * Loans a phone sheet shows without scrolling; a route with more gets a search field over the
 * loan list, since scrolling a sheet of hundreds of names at the door is no way to find one.
 */
export const LOAN_SEARCH_FROM = 8;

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
  // One per form: the receipt number a form has sent belongs to that form.
  providers: [RepaymentSubmission],
})
export class FundTransferPage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.dashboard;

  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly copies = inject(CopyLoader);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly submission = inject(RepaymentSubmission);
  private readonly loanData = inject(LoanReceiptData);

  protected readonly loanKey = signal('');
  /** What the amount field shows: the handed-over amount, or the text as typed. */
  protected readonly amountShown = signal<string | number>('');
  /** The handed-over amount as it came, or the typed one as a number. */
  private readonly amount = signal<string | number>('');
  protected readonly method = signal('');
  protected readonly description = signal('');
  protected readonly commentMaxLength = environment.commentMaxLength;
  protected readonly commentCounter = counterText;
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
  private readonly fields = new FieldReasons(() => repaymentProblems(this.repayForm()));
  protected readonly ready = this.fields.ready;
  /** Set when a minus sign was kept out of the amount, until the next accepted change. */
  private readonly minusRefused = signal(false);
  protected readonly reasons = computed(() => {
    const shown = this.fields.shown();
    return { ...shown, amount: this.minusRefused() ? 'amount_no_minus' : shown.amount };
  });

  protected readonly loans = signal<LoanChoice[]>([]);
  protected readonly methods = signal<KeyedName[]>([]);
  /** The loan list as the sheet shows it: amounts as money, a dash for a missing name. */
  private readonly allLoanOptions = computed(() =>
    this.loans().map((loan) => ({
      key: loan.key,
      text: loanChoiceText(loan.name, environment.currency),
    })),
  );
  protected readonly loanSearchShown = computed(() => this.loans().length > LOAN_SEARCH_FROM);
  /** What is typed in the loan search; it narrows the sheet, never the loans themselves. */
  protected readonly loanQuery = signal('');
  private readonly loanMatches = computed(() =>
    this.loanSearchShown()
      ? searchBy(this.allLoanOptions(), this.loanQuery(), (option) => option.text)
      : this.allLoanOptions(),
  );
  /** The sheet's entries: the matches, and the chosen loan always, so the field keeps its text. */
  protected readonly loanOptions = computed(() => {
    const matches = new Set(this.loanMatches());
    return this.allLoanOptions().filter(
      (option) => matches.has(option) || option.key === this.loanKey(),
    );
  });
  protected readonly loanSearchEmpty = computed(
    () => this.loanSearchShown() && this.loanMatches().length === 0,
  );
  /** Both lists came in (from the server or the phone's copy); until then nothing says empty. */
  private readonly listsLoaded = signal(false);
  protected readonly loansEmpty = computed(() => this.emptyOf(this.loans().length));
  protected readonly methodsEmpty = computed(() => this.emptyOf(this.methods().length));
  /** The route's loans report as last stored on the phone: balances to pay, names. */
  private readonly reportRows = signal<unknown[]>([]);
  private reportRead: Promise<void> = Promise.resolve();
  /** When that report was received: the balance is as of then, payments since are not in it. */
  private readonly reportDate = signal('');
  /** The chosen loan's receipt data, asked for when the stored report does not hold the loan. */
  private readonly chosenData = signal<{ key: string; data: unknown; look: LoanDataState }>({
    key: '',
    data: null,
    look: { state: 'asking' },
  });
  protected readonly chosen = computed(() => {
    const key = this.loanKey();
    const found = this.chosenData();
    const data = found.key === key ? found.data : null;
    const loan = chosenLoan(key, this.loans(), this.reportRows(), data);
    const look: LoanDataState = found.key === key ? found.look : { state: 'asking' };
    return loan ? { ...loan, texts: dueTexts(loan, this.reportDate(), look) } : null;
  });
  protected readonly receipt = this.submission.receipt;
  protected readonly processing = this.submission.processing;
  protected printable = true;
  /** The loan detail's hand-over record, when the page was opened with one. */
  protected readonly paramData: HandOver | null = handedOver(handOverOf);
  /** Set once a repayment has left this form: the hand-over it was filled from is spent. */
  private handOverSpent = false;
  private payment_name = '';
  private userData: UserRecord | null = null;

  ionViewWillEnter(): void {
    void this.getBasiceData();
  }

  /** Fills the loan and method lists, online or from the stored portfolio. */
  async getBasiceData(): Promise<void> {
    this.userData = parseStoredUser(this.webStorage.get(USER_KEY));
    this.loans.set([]);
    this.methods.set([]);
    this.listsLoaded.set(false);
    const issued = this.submission.readIssued();
    this.reportRead = this.readReportRows();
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
    await issued;
    // The hand-over is applied once the lists are in.
    if (this.paramData && !this.handOverSpent) {
      this.setDataFromParam();
    }
  }

  /** The stored loans report of the route; none stored leaves the balances to be asked for. */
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

  /** A new receipt number each time the loan changes; the loan's figures are looked up. */
  selectLoan(key: string): void {
    this.loanKey.set(key);
    this.submission.numberFor(key, this.userData?.id ?? '');
    void this.lookUpLoan(key);
  }

  /**
   * The loan's receipt data, when the stored loans report does not hold the loan: asked for
   * online (and kept), else the copy on the phone. An answer for a loan no longer chosen is
   * dropped.
   */
  private async lookUpLoan(key: string): Promise<void> {
    this.chosenData.set({ key, data: null, look: { state: 'asking' } });
    await this.reportRead;
    if (!key || this.reportRows().some((row) => isRecord(row) && sameId(row['loan_id'], key))) {
      return;
    }
    const look = await this.loanData.look(loanIdOf(this.loans(), key), this.userData?.id ?? '');
    if (this.loanKey() !== key) {
      return;
    }
    this.chosenData.set(
      look.known
        ? {
            key,
            data: look.data,
            look: { state: 'known', fromCopy: look.fromCopy, savedAt: look.savedAt },
          }
        : { key, data: null, look: { state: 'unknown', reason: look.reason } },
    );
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
    this.fields.touch(field);
  }

  /** A tap on the disabled button, or Enter in an incomplete form: every reason shows. */
  protected attempt(): void {
    this.fields.attempt();
  }

  /** The button and Enter in a field both confirm. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.attempt();
    void this.transferedSuccessfully();
  }

  /** Saves the repayment once; the button stays disabled until this ends. */
  async transferedSuccessfully(): Promise<void> {
    if (!this.ready()) {
      return;
    }
    await this.submission.submit(
      {
        form: this.repayForm(),
        loans: this.loans(),
        methodName: this.payment_name,
        commentMaxLength: this.commentMaxLength,
      },
      (record) => this.leave(record),
    );
  }

  /**
   * The repayment has left the form (booked or queued): the form is emptied first, so that
   * whatever happens to the navigation nothing is left on it to confirm a second time.
   */
  private async leave(record: RepaymentRecord): Promise<void> {
    const printable = this.printable;
    this.resetForm();
    let opened = false;
    try {
      opened = printable
        ? await this.nav.navigateRoot(PATHS.receipt, { state: record })
        : await this.nav.navigateRoot(PATHS.dashboard);
    } catch (failure) {
      // The next page's code could not load (offline before it was ever opened).
      console.warn('The page after the repayment did not open', failure);
    }
    if (!opened) {
      void this.com.presentToast(await this.com.getTranslationWord('next_page_not_opened'));
    }
  }

  /** An empty form, as on a first visit; the receipt switch keeps the collector's choice. */
  private resetForm(): void {
    this.handOverSpent = true;
    this.loanKey.set('');
    this.amount.set('');
    this.amountShown.set('');
    this.method.set('');
    this.payment_name = '';
    this.description.set('');
    this.minusRefused.set(false);
    this.fields.reset();
    this.submission.clear();
  }
}
