import { Component, effect, inject, OnDestroy, signal, untracked } from '@angular/core';
import { NavController } from '@ionic/angular';

import { WEB_STORAGE } from '../../platform/web-storage/token';
import { receiptDateText } from '../../rules/local-clock';
import { ReceiptContent } from '../../rules/receipt/receipt-layout';
import { RepaymentRecord } from '../../rules/model/api-records';
import { ComService } from '../../services/session/com.service';
import { ReceiptLoader, ReceiptOf } from '../../services/receipt/receipt-loader';
import { openReceipt } from '../../services/receipt/receipt-opening';
import { ReceiptShare } from '../../services/receipt/receipt-share';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { UnsentQueue } from '../../services/queue/unsent-queue';
import { PATHS } from '../../rules/model/route-paths';
import { handedOver } from '../../services/session/hand-over';
import { handedRepayment } from '../../rules/queue/repayment-record';

export const AUTO_PRINT_DELAY_MS = 1550;

/**
 * The payment receipt after a repayment: loads the loan's receipt data and the payment's
 * distribution (or, offline or while the payment waits in the offline queue, the stored copies),
 * shows it, prints it by itself when automatic printing is on, and prints or shares it on request.
 */
@Component({
  selector: 'app-item-info',
  templateUrl: './item-info.page.html',
  standalone: false,
  providers: [ReceiptShare, ReceiptLoader],
})
export class ItemInfoPage implements OnDestroy {
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly sharing = inject(ReceiptShare);
  private readonly loader = inject(ReceiptLoader);
  private readonly unsent = inject(UnsentQueue);

  /** The repayment record handed over by repayment entry. */
  private readonly paymentData: Partial<RepaymentRecord> = handedOver(handedRepayment);
  private readonly receipt: ReceiptOf = {
    loanId: this.paymentData.loan_id ?? '',
    receipt: this.paymentData.receipt ?? '',
    amount: this.paymentData.amount,
    collector: parseStoredUser(this.webStorage.get(USER_KEY)),
    dateText: receiptDateText(new Date()),
  };
  protected readonly is_copy = signal(false);
  /** The payment waits in the offline queue: the screen says it is still to be sent. */
  protected readonly queued = signal(false);
  protected readonly headerShown = this.sharing.headerShown;
  private isShared = 0;
  private autoPrintTimer: ReturnType<typeof setTimeout> | undefined;
  /** Reads of the queue are numbered so that an older one finishing late cannot undo a newer one. */
  private queueReads = 0;

  constructor() {
    void this.openPage();
    // The upload may send the payment while its receipt is open: read the queue again whenever
    // the number waiting changes.
    effect(() => {
      this.unsent.count();
      untracked(() => void this.readQueued());
    });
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

  /**
   * Once per receipt: switches, then the receipt data. A payment that is not on the server yet
   * (offline, or kept in the queue) gets its receipt from the stored copies and no server call;
   * when the server gives nothing, the stored copies serve instead.
   */
  private async openPage(): Promise<void> {
    const queued = await this.readQueued();
    await openReceipt(
      this.loader,
      {
        of: this.receipt,
        customerName: this.paymentData.customer_name,
        copiesOnly: this.com.networkStatus === 'off' || queued,
        payment: true,
      },
      () => this.armAutoPrint(),
    );
  }

  async enterPage(): Promise<void> {
    this.is_copy.set(false);
    await this.loader.readPrinted();
  }

  private async readQueued(): Promise<boolean> {
    const read = ++this.queueReads;
    const queued = await this.loader.isQueued(this.receipt.receipt);
    if (read === this.queueReads) {
      this.queued.set(queued);
    }
    return queued;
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
    return this.nav.navigateRoot(PATHS.dashboard);
  }

  private armAutoPrint(): void {
    this.autoPrintTimer = setTimeout(() => {
      if (this.webStorage.get('autoPrint') === 'yes') {
        void this.makePrintData();
      }
    }, AUTO_PRINT_DELAY_MS);
  }
}
