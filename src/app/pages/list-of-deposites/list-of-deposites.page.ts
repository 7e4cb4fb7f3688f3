import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { statusIs } from '../../rules/answer-status';
import {
  LoanReportRow,
  refreshedLoans,
  searchLoans,
  storedLoanRows,
} from '../../rules/loan-report';
import {
  cellMargin,
  repaymentRows,
  RepaymentReportRow,
  repaymentTotal,
} from '../../rules/repayment-report';
import { emptyListState } from '../../rules/list-emptiness';
import { copyDateKey, StaleNotice, StaleReason } from '../../rules/stale-notice';
import { ApiService } from '../../services/api.service';
import { ComService } from '../../services/com.service';
import { CopyLoader } from '../../services/copy-loader';
import { RepaymentReportAnswer } from '../../rules/model/api-records';
import { MallPage } from '../mall/mall.page';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';
import { LatestValueWriter } from './latest-value-writer';
import { LoanReportSequence, SequenceEnd } from './loan-report-sequence';
import { PATHS } from '../../rules/model/route-paths';

/** Height of one loan card in the virtual list, margins included (the list needs a fixed one). */
export const LOAN_CARD_HEIGHT = 116;
/** Least time between two writes of the loans copy while pages arrive. */
export const COPY_SPACING_MS = 1000;

interface Refresher {
  complete(): Promise<void> | void;
}

/** A report copy read back from the native store, with the date it was stored. */
interface StoredReport<T> {
  rows: T[];
  found: boolean;
  savedAt: Date | null;
}

/**
 * The reports of the chosen route: its loans (paged, coloured, searchable) and the day's
 * payments, from the server online and from their copies in the native store offline. A load
 * that fails or is not accepted keeps what is shown (or shows the copy), ends its placeholders
 * and its pull-to-refresh, and says why the list may be old and from when it is.
 */
@Component({
  selector: 'app-list-of-deposites',
  templateUrl: './list-of-deposites.page.html',
  styleUrl: './list-of-deposites.page.scss',
  standalone: false,
})
export class ListOfDepositesPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly copyLoader = inject(CopyLoader);
  private readonly userData = parseStoredUser(inject(WEB_STORAGE).get(USER_KEY));
  /** The loans copy follows every page, but a download of thousands writes it about once a second. */
  private readonly copies = new LatestValueWriter<{ rows: LoanReportRow[]; at: Date }>(
    // The copy's date goes with it: when the list was received, not a write of its own.
    (key, { rows, at }) =>
      this.nativeStore
        .set(key, rows)
        .then(() => this.nativeStore.set(copyDateKey(key), at.toISOString())),
    COPY_SPACING_MS,
  );
  private readonly sequence = new LoanReportSequence({
    fetchPage: (pagingKey) =>
      this.api.getLoansReportData({
        route_id: this.com.route_num,
        user_id: this.userData?.id ?? '',
        last_loanid: pagingKey,
      }),
    answered: () => this.loansPending.set(false),
    // Until the reload is complete, the loans shown before stay behind the ones received again.
    received: (all) => this.storeLoans(refreshedLoans(all, this.loansBefore)),
    ended: (how, all) => void this.loansEnded(how, all),
  });
  /** The loans on screen when the running load started, and when they were received. */
  private loansBefore: LoanReportRow[] = [];
  private loansSavedAt: Date | null = null;
  /** Counts loans loads, so that the end of an abandoned one changes nothing. */
  private loansLoads = 0;
  private refresher: Refresher | null = null;
  /** Counts payments loads, so that only the latest selection's answer is shown. */
  private paymentsGeneration = 0;

  protected readonly cardHeight = LOAN_CARD_HEIGHT;
  protected readonly cellMargin = cellMargin;
  protected readonly currentTab = signal(0);
  /** The payments tab's answer flag: false while its load waits for the server. */
  protected readonly apiResponse = signal(false);
  /** A loans load waits for its first answer: an empty list shows placeholders meanwhile. */
  protected readonly loansPending = signal(false);
  protected readonly allLoans = signal<LoanReportRow[]>([]);
  protected readonly query = signal('');
  protected readonly loansReport = computed(() => searchLoans(this.allLoans(), this.query()));
  /** The loans list came whole (every page, or the copy offline); a failure has its notice. */
  private readonly loansLoaded = signal(false);
  protected readonly loansEmpty = computed(() =>
    emptyListState({
      loaded: this.loansLoaded(),
      total: this.allLoans().length,
      shown: this.loansReport().length,
    }),
  );
  protected readonly repaymentReports = signal<RepaymentReportRow[]>([]);
  /** The day's payments came from the server, or from the copy offline. */
  private readonly paymentsLoaded = signal(false);
  protected readonly paymentsEmpty = computed(() => {
    const shown = this.repaymentReports().length;
    return emptyListState({ loaded: this.paymentsLoaded(), total: shown, shown });
  });
  protected readonly totalRepay = computed(() => repaymentTotal(this.repaymentReports()));
  /** Offline with no copy of the report yet, per tab. */
  protected readonly noLoansCopy = signal(false);
  protected readonly noPaymentsCopy = signal(false);
  protected readonly loansNotice = signal<StaleNotice | null>(null);
  protected readonly paymentsNotice = signal<StaleNotice | null>(null);
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly placeholderWidths = [90, 80, 70, 60, 50];

  ngOnInit(): void {
    void this.getLoanReport();
  }

  ngOnDestroy(): void {
    this.sequence.cancel();
  }

  async getLoanReport(): Promise<void> {
    const load = ++this.loansLoads;
    if (this.com.networkStatus === 'off') {
      this.sequence.cancel();
      this.loansPending.set(false);
      const copy = await this.readLoansCopy();
      if (load !== this.loansLoads) return;
      this.allLoans.set(copy.rows);
      this.loansSavedAt = copy.savedAt;
      this.loansLoaded.set(copy.found);
      this.noLoansCopy.set(!copy.found);
      this.loansNotice.set(
        copy.found ? { reason: 'offline', shown: true, savedAt: copy.savedAt } : null,
      );
      this.closeRefresher();
      return;
    }
    this.noLoansCopy.set(false);
    this.loansLoaded.set(false);
    this.loansPending.set(true);
    this.loansBefore = this.allLoans();
    await this.sequence.start();
  }

  /**
   * The pull keeps the loans on screen until the server answers: a refresh that fails leaves
   * them as they were, and one that succeeds replaces them page by page.
   */
  protected doRefresh(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.sequence.cancel();
    void this.getLoanReport();
  }

  private storeLoans(rows: LoanReportRow[]): void {
    this.allLoans.set(rows);
    this.copies.schedule(this.loanCopyKey(), { rows, at: new Date() });
  }

  private async loansEnded(how: SequenceEnd, all: LoanReportRow[]): Promise<void> {
    const load = this.loansLoads;
    if (how === 'complete') {
      // The whole list came again: loans no longer on the route leave it.
      if (this.loansBefore.length > 0) this.storeLoans(all);
      this.loansBefore = [];
      this.loansSavedAt = new Date();
      this.loansLoaded.set(true);
      this.loansNotice.set(null);
      this.closeRefresher();
      return;
    }
    const reason: StaleReason = how === 'unreachable' ? 'unreachable' : 'refused';
    if (all.length === 0 && this.loansBefore.length === 0) {
      // Nothing on screen and nothing came: the copy serves, as offline.
      const copy = await this.readLoansCopy();
      if (load !== this.loansLoads) return;
      if (this.allLoans().length === 0) {
        this.allLoans.set(copy.rows);
        this.loansSavedAt = copy.savedAt;
      }
    } else if (all.length > 0 && this.loansBefore.length === 0) {
      this.loansSavedAt = new Date();
    }
    this.loansBefore = [];
    this.loansPending.set(false);
    const shown = this.allLoans().length > 0;
    this.loansNotice.set({ reason, shown, savedAt: shown ? this.loansSavedAt : null });
    this.closeRefresher();
  }

  protected onTabChange(value: unknown): void {
    const index = Number(value) === 1 ? 1 : 0;
    this.currentTab.set(index);
    if (index === 1) {
      void this.getRepaymentReport();
    } else {
      this.apiResponse.set(false);
    }
  }

  async getRepaymentReport(): Promise<void> {
    const generation = ++this.paymentsGeneration;
    this.repaymentReports.set([]);
    this.apiResponse.set(false);
    this.paymentsLoaded.set(false);
    this.noPaymentsCopy.set(false);
    const outcome = await this.copyLoader.load({
      ask: () =>
        this.api.getRepaymentReportOfDaily({
          route_id: this.com.route_num,
          user_id: this.userData?.id ?? '',
        }),
      accept: (answer: RepaymentReportAnswer) =>
        statusIs(answer, 200)
          ? { value: repaymentRows(answer.data), stored: answer.data ?? [] }
          : null,
      place: this.copyLoader.native(this.paymentsCopyKey(), repaymentRows, true),
    });
    if (generation !== this.paymentsGeneration) {
      return;
    }
    this.apiResponse.set(true);
    if (outcome.from === 'server') {
      this.repaymentReports.set(outcome.value);
      this.paymentsLoaded.set(true);
      this.paymentsNotice.set(null);
      return;
    }
    // No day's payments from the server: the copy shows, never an empty day that is not one.
    const copy = outcome.copy;
    this.repaymentReports.set(copy?.value ?? []);
    if (outcome.reason === 'offline') {
      this.paymentsLoaded.set(copy !== null);
      this.noPaymentsCopy.set(copy === null);
      this.paymentsNotice.set(copy && { reason: 'offline', shown: true, savedAt: copy.savedAt });
    } else {
      this.paymentsNotice.set({
        reason: outcome.reason,
        shown: copy !== null,
        savedAt: copy?.savedAt ?? null,
      });
    }
  }

  protected searchLoan(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query.set(value ?? '');
  }

  protected showLoanDetail(loan: LoanReportRow): void {
    void this.nav.navigateForward(PATHS.loanDetail, { state: loan });
  }

  protected showPaymentDetail(row: RepaymentReportRow): void {
    void this.nav.navigateForward(PATHS.receiptReview, { state: row });
  }

  protected async showPreview(): Promise<void> {
    const modal = await this.modals.create({
      component: MallPage,
      componentProps: { report: this.repaymentReports() },
    });
    await modal.present();
  }

  protected trackLoan(_index: number, loan: LoanReportRow): string {
    return String(loan.loan_id);
  }

  /** The loans copy and its date; an absent or unreadable copy is not found. */
  private async readLoansCopy(): Promise<StoredReport<LoanReportRow>> {
    const copy = await this.copyLoader.native(this.loanCopyKey(), storedLoanRows, true).read();
    return { rows: copy?.value ?? [], found: copy !== null, savedAt: copy?.savedAt ?? null };
  }

  private paymentsCopyKey(): string {
    return 'payment_report_' + String(this.com.route_num);
  }

  private loanCopyKey(): string {
    return 'loan_report_' + String(this.com.route_num);
  }

  private closeRefresher(): void {
    void this.refresher?.complete();
    this.refresher = null;
  }
}
