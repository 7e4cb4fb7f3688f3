import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { statusIs } from '../../rules/answer-status';
import { LoanReportRow, searchLoans, storedLoanRows } from '../../rules/loan-report';
import {
  cellMargin,
  repaymentRows,
  RepaymentReportRow,
  repaymentTotal,
} from '../../rules/repayment-report';
import { ApiService } from '../../services/api.service';
import { ComService } from '../../services/com.service';
import { MallPage } from '../mall/mall.page';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';
import { LatestValueWriter } from './latest-value-writer';
import { LoanReportSequence } from './loan-report-sequence';

/** Height of one loan card in the virtual list, margins included (the list needs a fixed one). */
export const LOAN_CARD_HEIGHT = 116;
/** Least time between two writes of the loans copy while pages arrive. */
export const COPY_SPACING_MS = 1000;

interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * The reports of the chosen route: its loans (paged, coloured, searchable) and the day's
 * payments, from the server online and from their copies in the native store offline.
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
  private readonly userData = parseStoredUser(inject(WEB_STORAGE).get(USER_KEY));
  /** The loans copy follows every page, but a download of thousands writes it about once a second. */
  private readonly copies = new LatestValueWriter<unknown>(
    (key, value) => this.nativeStore.set(key, value),
    COPY_SPACING_MS,
  );
  private readonly sequence = new LoanReportSequence({
    fetchPage: (pagingKey) =>
      this.api.getLoansReportData({
        route_id: this.com.route_num,
        user_id: this.userData?.id ?? '',
        last_loanid: pagingKey,
      }),
    answered: () => this.apiResponse.set(true),
    received: (all) => {
      this.allLoans.set(all);
      this.copies.schedule(this.loanCopyKey(), all);
    },
    ended: () => this.closeRefresher(),
  });
  private refresher: Refresher | null = null;
  /** Counts payments loads, so that only the latest selection's answer is shown. */
  private paymentsGeneration = 0;

  protected readonly cardHeight = LOAN_CARD_HEIGHT;
  protected readonly cellMargin = cellMargin;
  protected readonly currentTab = signal(0);
  protected readonly apiResponse = signal(false);
  protected readonly allLoans = signal<LoanReportRow[]>([]);
  protected readonly query = signal('');
  protected readonly loansReport = computed(() => searchLoans(this.allLoans(), this.query()));
  protected readonly repaymentReports = signal<RepaymentReportRow[]>([]);
  protected readonly totalRepay = computed(() => repaymentTotal(this.repaymentReports()));
  /** Offline with no copy of the report yet, per tab. */
  protected readonly noLoansCopy = signal(false);
  protected readonly noPaymentsCopy = signal(false);
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly placeholderWidths = [90, 80, 70, 60, 50];

  ngOnInit(): void {
    void this.getLoanReport();
  }

  ngOnDestroy(): void {
    this.sequence.cancel();
  }

  async getLoanReport(): Promise<void> {
    if (this.com.networkStatus === 'off') {
      this.sequence.cancel();
      this.apiResponse.set(true);
      const copy = await this.nativeStore.get<unknown>(this.loanCopyKey()).then(
        (value) => ({ rows: storedLoanRows(value), found: true }),
        () => ({ rows: [], found: false }),
      );
      this.allLoans.set(copy.rows);
      this.noLoansCopy.set(!copy.found);
      this.closeRefresher();
      return;
    }
    this.noLoansCopy.set(false);
    await this.sequence.start();
  }

  protected doRefresh(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.sequence.cancel();
    this.apiResponse.set(false);
    this.allLoans.set([]);
    void this.getLoanReport();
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
    const current = () => generation === this.paymentsGeneration;
    const key = 'payment_report_' + String(this.com.route_num);
    this.repaymentReports.set([]);
    this.apiResponse.set(false);
    this.noPaymentsCopy.set(false);
    if (this.com.networkStatus === 'off') {
      this.apiResponse.set(true);
      const copy = await this.nativeStore.get<unknown>(key).then(
        (value) => ({ rows: repaymentRows(value), found: true }),
        () => ({ rows: [], found: false }),
      );
      if (current()) {
        this.repaymentReports.set(copy.rows);
        this.noPaymentsCopy.set(!copy.found);
      }
      return;
    }
    try {
      const answer = await this.api.getRepaymentReportOfDaily({
        route_id: this.com.route_num,
        user_id: this.userData?.id ?? '',
      });
      if (!current()) {
        return;
      }
      this.apiResponse.set(true);
      if (statusIs(answer, 200)) {
        const rows = repaymentRows(answer.data);
        this.repaymentReports.set(rows);
        this.nativeStore.set(key, answer.data ?? []).catch(() => undefined);
      }
    } catch {
      // No message: the placeholders stay until the collector selects the tab again.
    }
  }

  protected searchLoan(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query.set(value ?? '');
  }

  protected showLoanDetail(loan: LoanReportRow): void {
    void this.nav.navigateForward('/loan-info', { state: loan });
  }

  protected showPaymentDetail(row: RepaymentReportRow): void {
    void this.nav.navigateForward('/getpayment', { state: row });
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

  private loanCopyKey(): string {
    return 'loan_report_' + String(this.com.route_num);
  }

  private closeRefresher(): void {
    void this.refresher?.complete();
    this.refresher = null;
  }
}
