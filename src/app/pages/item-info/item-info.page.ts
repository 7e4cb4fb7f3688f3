import { Component, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { isRecord } from '../../rules/is-record';
import { receiptDateText } from '../../rules/local-clock';
import { ReceiptContent } from '../../rules/receipt-layout';
import { RepaymentRecord } from '../../services/api-records';
import { ComService } from '../../services/com.service';
import { ReceiptLoader, ReceiptOf } from '../../services/receipt-loader';
import { ReceiptShare } from '../../services/receipt-share';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';

export const AUTO_PRINT_DELAY_MS = 1550;

/**
 * The payment receipt after a repayment: loads the loan's receipt data and the payment's
 * distribution (or the stored copies offline), shows it, prints it by itself when automatic
 * printing is on, and prints or shares it on request.
 */
@Component({
  selector: 'app-item-info',
  templateUrl: './item-info.page.html',
  styleUrl: './item-info.page.scss',
  standalone: false,
  providers: [ReceiptShare, ReceiptLoader],
})
export class ItemInfoPage implements OnDestroy {
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly sharing = inject(ReceiptShare);
  private readonly loader = inject(ReceiptLoader);

  /** The repayment record handed over by repayment entry. */
  private readonly paymentData: Partial<RepaymentRecord> = handedRecord(inject(Router));
  private readonly receipt: ReceiptOf = {
    loanId: this.paymentData.loan_id ?? '',
    receipt: this.paymentData.receipt ?? '',
    amount: this.paymentData.amount,
    collector: parseStoredUser(this.webStorage.get(USER_KEY)),
    dateText: receiptDateText(new Date()),
  };
  protected readonly is_copy = signal(false);
  protected readonly headerShown = this.sharing.headerShown;
  private isShared = 0;
  private autoPrintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.openPage();
  }

  ionViewWillEnter(): void {
    void this.enterPage();
  }

  ngOnDestroy(): void {
    clearTimeout(this.autoPrintTimer);
  }

  protected content(): ReceiptContent {
    return this.loader.content(this.receipt, this.is_copy());
  }

  /** Once per receipt: switches, distribution, receipt data. */
  private openPage(): void {
    void this.getUserData();
    if (this.com.networkStatus !== 'off') {
      void this.getDistributionData();
    }
    void this.getLoadData();
  }

  async enterPage(): Promise<void> {
    this.is_copy.set(false);
    await this.loader.readPrinted();
  }

  getUserData(): Promise<void> {
    return this.loader.readSwitches();
  }

  getDistributionData(): Promise<void> {
    return this.loader.loadDistribution(this.receipt.receipt, this.receipt.collector?.id ?? '');
  }

  async getLoadData(): Promise<void> {
    if (this.com.networkStatus === 'off') {
      this.loader.loadOffline(this.receipt.loanId, this.paymentData.customer_name);
      this.armAutoPrint();
      return;
    }
    const userId = this.receipt.collector?.id ?? '';
    if (await this.loader.loadOnline(this.receipt.loanId, userId, true)) {
      this.armAutoPrint();
    }
  }

  /** Prints the receipt; every print after the first on this phone carries the copy mark. */
  makePrintData(): Promise<void> {
    return this.loader.print(this.receipt, this.loader.wasPrinted(this.receipt.receipt));
  }

  /** The first share of a visit has no copy mark, every later one has it. */
  async share(): Promise<void> {
    this.is_copy.set(this.isShared > 0);
    this.isShared += 1;
    await this.sharing.sharePicture(`${this.receipt.receipt || 'recibo'}.png`);
    this.is_copy.set(false);
  }

  close(): Promise<boolean> {
    return this.nav.navigateRoot('/tabs/home');
  }

  private armAutoPrint(): void {
    this.autoPrintTimer = setTimeout(() => {
      if (this.webStorage.get('autoPrint') === 'yes') {
        void this.makePrintData();
      }
    }, AUTO_PRINT_DELAY_MS);
  }
}

/** The record the navigation handed over; an empty one when the page was opened without it. */
function handedRecord(router: Router): Partial<RepaymentRecord> {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  return isRecord(state) ? (state as Partial<RepaymentRecord>) : {};
}
