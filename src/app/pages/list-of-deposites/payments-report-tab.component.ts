import { Component, computed, inject, OnInit, output, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { WEB_STORAGE } from '../../platform/web-storage/token';
import { statusIs } from '../../rules/server/answer-status';
import { emptyListState } from '../../rules/reports/list-emptiness';
import { RepaymentReportAnswer } from '../../rules/model/api-records';
import { PATHS } from '../../rules/model/route-paths';
import {
  cellMargin,
  repaymentRows,
  RepaymentReportRow,
  repaymentTotal,
} from '../../rules/reports/repayment-report';
import { StaleNotice } from '../../rules/reports/stale-notice';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader } from '../../services/reports/copy-loader';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';

/**
 * The payments tab of the reports: the day's repayments of the route with their count and
 * total, from the server online and from the copy offline. It is made each time its tab is
 * selected, so every selection asks again.
 */
@Component({
  selector: 'app-payments-report-tab',
  templateUrl: './payments-report-tab.component.html',
  styleUrl: './payments-report-tab.component.scss',
  standalone: false,
})
export class PaymentsReportTabComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly copyLoader = inject(CopyLoader);
  private readonly userData = parseStoredUser(inject(WEB_STORAGE).get(USER_KEY));
  /** Counts payments loads, so that only the latest one's answer is shown. */
  private paymentsGeneration = 0;

  /** The rows shown, for the page's print button. */
  readonly rowsChange = output<RepaymentReportRow[]>();
  /** Each request that goes to the server. */
  readonly asked = output<Promise<unknown>>();

  protected readonly cellMargin = cellMargin;
  /** The tab's answer flag: false while its load waits for the server. */
  protected readonly apiResponse = signal(false);
  protected readonly repaymentReports = signal<RepaymentReportRow[]>([]);
  /** The day's payments came from the server, or from the copy offline. */
  private readonly paymentsLoaded = signal(false);
  protected readonly paymentsEmpty = computed(() => {
    const shown = this.repaymentReports().length;
    return emptyListState({ loaded: this.paymentsLoaded(), total: shown, shown });
  });
  protected readonly totalRepay = computed(() => repaymentTotal(this.repaymentReports()));
  /** Offline with no copy of the report yet. */
  protected readonly noPaymentsCopy = signal(false);
  protected readonly paymentsNotice = signal<StaleNotice | null>(null);

  ngOnInit(): void {
    void this.getRepaymentReport();
  }

  /**
   * Loads the day's payments; a selection of the tab starts from placeholders, a renewal keeps
   * the rows on screen until the new ones come.
   */
  async getRepaymentReport(options: { keepShown?: boolean } = {}): Promise<void> {
    const generation = ++this.paymentsGeneration;
    if (!options.keepShown) {
      this.showRows([]);
      this.apiResponse.set(false);
      this.paymentsLoaded.set(false);
      this.noPaymentsCopy.set(false);
    }
    const outcome = await this.copyLoader.load({
      ask: () => {
        const request = this.api.getRepaymentReportOfDaily({
          route_id: this.com.route_num,
          user_id: this.userData?.id ?? '',
        });
        this.asked.emit(request);
        return request;
      },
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
      this.showRows(outcome.value);
      this.paymentsLoaded.set(true);
      this.noPaymentsCopy.set(false);
      this.paymentsNotice.set(null);
      return;
    }
    // No day's payments from the server: the copy shows, never an empty day that is not one.
    const copy = outcome.copy;
    this.showRows(copy?.value ?? []);
    if (outcome.reason === 'offline') {
      this.paymentsLoaded.set(copy !== null);
      this.noPaymentsCopy.set(copy === null);
      this.paymentsNotice.set(copy && { reason: 'offline', shown: true, savedAt: copy.savedAt });
    } else {
      this.noPaymentsCopy.set(false);
      this.paymentsNotice.set({
        reason: outcome.reason,
        shown: copy !== null,
        savedAt: copy?.savedAt ?? null,
      });
    }
  }

  /** The rows shown may be old: a notice says why, or there are none offline. */
  stale(): boolean {
    return this.paymentsNotice() !== null || this.noPaymentsCopy();
  }

  protected showPaymentDetail(row: RepaymentReportRow): void {
    void this.nav.navigateForward(PATHS.receiptReview, { state: row });
  }

  private showRows(rows: RepaymentReportRow[]): void {
    this.repaymentReports.set(rows);
    this.rowsChange.emit(rows);
  }

  private paymentsCopyKey(): string {
    return 'payment_report_' + String(this.com.route_num);
  }
}
