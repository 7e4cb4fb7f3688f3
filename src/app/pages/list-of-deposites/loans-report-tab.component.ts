import {
  Component,
  computed,
  inject,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import {
  LoanReportRow,
  refreshedLoans,
  searchLoans,
  storedLoanRows,
} from '../../rules/reports/loan-report';
import { emptyListState } from '../../rules/reports/list-emptiness';
import { PATHS } from '../../rules/model/route-paths';
import { copyDateKey, StaleNotice, StaleReason } from '../../rules/reports/stale-notice';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader } from '../../services/reports/copy-loader';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { LatestValueWriter } from './latest-value-writer';
import { LoanReportSequence, SequenceEnd } from './loan-report-sequence';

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
 * The loans tab of the reports: every loan of the route, paged from the server online and
 * from its copy offline, coloured and filtered by the page's search. It lives as long as the
 * page, so its loans stay while the payments tab is shown, and draws only while `active`.
 */
@Component({
  selector: 'app-loans-report-tab',
  templateUrl: './loans-report-tab.component.html',
  styleUrl: './loans-report-tab.component.scss',
  standalone: false,
})
export class LoansReportTabComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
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
    fetchPage: (pagingKey) => {
      const request = this.api.getLoansReportData({
        route_id: this.com.route_num,
        user_id: this.userData?.id ?? '',
        last_loanid: pagingKey,
      });
      this.asked.emit(request);
      return request;
    },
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

  /** Whether the tab is the one shown. */
  readonly active = input(true);
  /** The search field's text. */
  readonly query = input('');
  /** Each request that goes to the server. */
  readonly asked = output<Promise<unknown>>();

  protected readonly cardHeight = LOAN_CARD_HEIGHT;
  /** A loans load waits for its first answer: an empty list shows placeholders meanwhile. */
  protected readonly loansPending = signal(false);
  protected readonly allLoans = signal<LoanReportRow[]>([]);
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
  /** Offline with no copy of the report yet. */
  protected readonly noLoansCopy = signal(false);
  protected readonly loansNotice = signal<StaleNotice | null>(null);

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

  /** The loans shown may be old: a notice says why, or there are none offline. */
  stale(): boolean {
    return this.loansNotice() !== null || this.noLoansCopy();
  }

  /**
   * The pull keeps the loans on screen until the server answers: a refresh that fails leaves
   * them as they were, and one that succeeds replaces them page by page.
   */
  doRefresh(event: Event): void {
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

  protected showLoanDetail(loan: LoanReportRow): void {
    void this.nav.navigateForward(PATHS.loanDetail, { state: loan });
  }

  protected trackLoan(_index: number, loan: LoanReportRow): string {
    return String(loan.loan_id);
  }

  /** The loans copy and its date; an absent or unreadable copy is not found. */
  private async readLoansCopy(): Promise<StoredReport<LoanReportRow>> {
    const copy = await this.copyLoader.native(this.loanCopyKey(), storedLoanRows, true).read();
    return { rows: copy?.value ?? [], found: copy !== null, savedAt: copy?.savedAt ?? null };
  }

  private loanCopyKey(): string {
    return 'loan_report_' + String(this.com.route_num);
  }

  private closeRefresher(): void {
    void this.refresher?.complete();
    this.refresher = null;
  }
}
