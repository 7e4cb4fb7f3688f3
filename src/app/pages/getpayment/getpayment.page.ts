import { Component, inject } from '@angular/core';

import { WEB_STORAGE } from '../../platform/web-storage/token';
import { receiptDateText } from '../../rules/local-clock';
import { plainText, ReceiptContent } from '../../rules/receipt/receipt-layout';
import { handedReportRow, RepaymentReportRow } from '../../rules/reports/repayment-report';
import { Id } from '../../rules/model/api-records';
import { ComService } from '../../services/session/com.service';
import { ReceiptLoader, ReceiptOf } from '../../services/receipt/receipt-loader';
import { openReceipt } from '../../services/receipt/receipt-opening';
import { ReceiptShare } from '../../services/receipt/receipt-share';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { PATHS } from '../../rules/model/route-paths';
import { handedOver } from '../../services/session/hand-over';

/**
 * The review of a past receipt from the day's payments: the same receipt as after a repayment,
 * always marked as a copy on screen, on paper and in a shared picture, printed only on request.
 */
@Component({
  selector: 'app-getpayment',
  templateUrl: './getpayment.page.html',
  standalone: false,
  providers: [ReceiptShare, ReceiptLoader],
})
export class GetpaymentPage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.reports;

  private readonly com = inject(ComService);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly sharing = inject(ReceiptShare);
  private readonly loader = inject(ReceiptLoader);

  /** The repayment report row handed over by the reports page. */
  private readonly paymentData: RepaymentReportRow = handedOver(handedReportRow);
  private readonly receipt: ReceiptOf = {
    // Sent and used as the row gave it: a number stays a number.
    loanId: idOf(this.paymentData.loan_id),
    receipt: plainText(this.paymentData.receipt),
    amount: this.paymentData.credit,
    collector: parseStoredUser(this.webStorage.get(USER_KEY)),
    // When the review was opened, not when the repayment was made.
    dateText: receiptDateText(new Date()),
  };
  protected readonly headerShown = this.sharing.headerShown;

  constructor() {
    this.openPage();
  }

  ionViewWillEnter(): void {
    void this.enterPage();
  }

  protected content(): ReceiptContent {
    return this.loader.content(this.receipt, true);
  }

  /** The review refreshes the loan's receipt copies, but leaves the lender's stored name alone. */
  private openPage(): void {
    void openReceipt(this.loader, {
      of: this.receipt,
      customerName: this.paymentData.customer_name,
      copiesOnly: this.com.networkStatus === 'off',
      payment: false,
    });
  }

  enterPage(): Promise<void> {
    return this.loader.readPrinted();
  }

  /** Prints the copy and records the receipt as printed. */
  makePrintData(): Promise<void> {
    return this.loader.print(this.receipt, true);
  }

  async share(): Promise<void> {
    await this.sharing.sharePicture(`${this.receipt.receipt || 'recibo'}.png`);
  }
}

function idOf(value: unknown): Id {
  return typeof value === 'number' ? value : plainText(value);
}
