import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { ActionSheetController, NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { DIALLER } from '../../platform/dialler/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { statusIs } from '../../rules/server/answer-status';
import { isRecord } from '../../rules/is-record';
import {
  customerPosition,
  daysInArrears,
  dialNumber,
  paidHistory,
  withShortCommentDates,
} from '../../rules/reports/loan-detail';
import { amountValue, formatAmount } from '../../rules/money';
import { plainText } from '../../rules/receipt/receipt-layout';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader } from '../../services/reports/copy-loader';
import { RecordAnswer } from '../../rules/model/api-records';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { PATHS } from '../../rules/model/route-paths';
import { handedOver } from '../../services/session/hand-over';
import { handedLoanRow, LoanRow } from '../../rules/reports/loan-detail';

/** A history amount cell: its column and the entry's position in the history. */
interface HistoryCell {
  column: 'credit' | 'balance';
  index: number;
}

/** The loan report row the page was opened with; `balance` and `outstanding` no lower than 0. */

/**
 * The loan detail: the report row's figures at once, then the loan's detail from the server
 * (or its stored copy offline), with call, pay and map actions.
 */
@Component({
  selector: 'app-loan-info',
  templateUrl: './loan-info.page.html',
  styleUrl: './loan-info.page.scss',
  standalone: false,
})
export class LoanInfoPage implements OnInit {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.reports;

  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly copies = inject(CopyLoader);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly dialler = inject(DIALLER);

  protected readonly row: LoanRow = handedOver(handedLoanRow);
  protected readonly loanId = plainText(this.row['loan_id']);
  protected readonly detail = signal<Record<string, unknown> | null>(null);
  protected readonly daysInArrears = signal(0);
  protected readonly highlighted = signal<HistoryCell | null>(null);
  protected readonly noCopy = signal(false);
  protected readonly loan = computed(() => record(this.detail()?.['loan']));
  protected readonly comments = computed(() =>
    list(this.detail()?.['loan_comments']).map((comment) => ({
      date: plainText(record(comment['date'])['date']),
      comment: plainText(comment['comment']),
    })),
  );
  protected readonly history = computed(() => list(this.detail()?.['history']));
  private phoneNumber = '';

  ngOnInit(): void {
    void this.getLoanDetail();
  }

  async getLoanDetail(): Promise<void> {
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    const outcome = await this.copies.load({
      ask: () =>
        this.api.getLoanDetailFromLoanReport({
          loan_id: this.row['loan_id'] as string | number,
          user_id: user?.id ?? '',
        }),
      // An answer without the loan's own record is no detail: the stored copy stays as it was.
      accept: (answer: RecordAnswer) => {
        if (!statusIs(answer, 200) || !isRecord(answer['loan'])) {
          return null;
        }
        const detail = { ...answer, history: paidHistory(answer['history']) };
        // The copy keeps the full date and time; the screen shows the date alone.
        return { value: withShortCommentDates(detail), stored: detail };
      },
      place: this.copies.native('loan_detail_' + this.loanId, (stored) => record(stored)),
      overlay: true,
      // Online, the row's fields stay when no detail comes, and the page stays usable.
      copyOnFailure: false,
    });
    if (outcome.from === 'server') {
      this.showDetail(outcome.value);
    } else if (outcome.reason === 'offline') {
      if (outcome.copy) {
        this.showDetail(outcome.copy.value);
      } else {
        this.noCopy.set(true);
      }
    }
  }

  protected title(): string {
    return plainText(this.row['customer']);
  }

  /** Highlights one history amount cell; the same cell again, or an amount of 0, clears it. */
  protected selectPayMoney(column: HistoryCell['column'], index: number, amount: unknown): void {
    const current = this.highlighted();
    const same = current?.column === column && current.index === index;
    this.highlighted.set(same || amountValue(amount) === 0 ? null : { column, index });
  }

  protected isHighlighted(column: HistoryCell['column'], index: number): boolean {
    const current = this.highlighted();
    return current?.column === column && current.index === index;
  }

  protected async payMoney(): Promise<void> {
    const [header, arrears, other] = await Promise.all(
      ['select_payment', 'pay_arrears_balance', 'Pay_other_balance'].map((key) =>
        this.com.getTranslationWord(key),
      ),
    );
    const outstanding = this.row['outstanding'];
    const sheet = await this.sheets.create({
      header,
      buttons: [
        {
          text: `${arrears} - ${formatAmount(outstanding, environment.currency)}`,
          handler: () => void this.redirectPayment(amountValue(outstanding) ?? 0),
        },
        { text: other, handler: () => void this.redirectPayment(0) },
      ],
    });
    await sheet.present();
  }

  async redirectPayment(amount: number): Promise<void> {
    await this.nav.navigateForward(PATHS.repaymentEntryForLoan, {
      state: { customer: this.loanId, amount: Math.round(amount * 100) / 100 },
    });
  }

  protected callPhone(): void {
    void this.dialler.call(this.phoneNumber, () => this.explainCallPermission());
  }

  /** Why the app asks to place calls, shown before the phone's own prompt; done once read. */
  private async explainCallPermission(): Promise<void> {
    const [header, message, next] = await Promise.all(
      ['call_permission_title', 'call_permission_reason', 'call_permission_next'].map((key) =>
        this.com.getTranslationWord(key),
      ),
    );
    await this.com.presentChoice(header, message, [{ text: next, value: 'next' }]);
  }

  protected async showLocation(): Promise<void> {
    const location = plainText(this.detail()?.['customer_location']);
    if (location === '') {
      await this.com.presentAlert('Location', 'No address data');
      return;
    }
    const position = customerPosition(location);
    if (position) {
      await this.nav.navigateForward(PATHS.customerMap, { state: position });
    } else {
      await this.com.presentAlert('Location', location);
    }
  }

  private showDetail(detail: Record<string, unknown>): void {
    this.detail.set(detail);
    this.daysInArrears.set(
      daysInArrears(this.row['due_days'], record(detail['loan'])['repayment_cycle']),
    );
    this.phoneNumber = dialNumber(detail['phone_number']);
  }
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
