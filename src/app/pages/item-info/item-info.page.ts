import { Component, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { statusIs } from '../../rules/answer-status';
import { ALL_SWITCHES_OFF, BalanceSwitches } from '../../rules/balance-switches';
import { isRecord } from '../../rules/is-record';
import { receiptDateText } from '../../rules/local-clock';
import { amountValue } from '../../rules/money';
import { plainText, ReceiptContent, receiptPrintLines } from '../../rules/receipt-layout';
import { RepaymentRecord, UserRecord } from '../../services/api-records';
import { ApiService } from '../../services/api.service';
import { readBalanceSwitches } from '../../services/balance-switches';
import { ComService } from '../../services/com.service';
import { printedReceipts, recordPrinted } from '../../services/printed-receipts';
import { receiptTexts } from '../../services/receipt-texts';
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
  providers: [ReceiptShare],
})
export class ItemInfoPage implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly sharing = inject(ReceiptShare);

  /** The repayment record handed over by repayment entry. */
  private readonly paymentData: Partial<RepaymentRecord> = handedRecord(inject(Router));
  private userData: UserRecord | null = null;

  private readonly customer = signal('');
  private readonly balance = signal<unknown>(0);
  private readonly company_name = signal('');
  private readonly company_address = signal('');
  private readonly receiptPaymentData = signal<Record<string, unknown> | null>(null);
  private readonly distributionData = signal<Record<string, unknown> | null>(null);
  private readonly switches = signal<BalanceSwitches>({ ...ALL_SWITCHES_OFF });
  private printed_receipts: string[] = [];
  protected readonly is_copy = signal(false);
  protected readonly headerShown = this.sharing.headerShown;
  private isShared = 0;
  private c_date = receiptDateText(new Date());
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

  /** What the screen and the paper show, from what has arrived so far. */
  protected content(isCopy = this.is_copy()): ReceiptContent {
    return {
      companyName: this.company_name(),
      companyAddress: this.company_address(),
      customer: this.customer(),
      loanId: this.paymentData.loan_id ?? '',
      amount: this.paymentData.amount,
      isCopy,
      balance: this.balance(),
      receiptData: this.receiptPaymentData(),
      distribution: this.distributionData(),
      switches: this.switches(),
      collector: this.userData,
      receipt: this.paymentData.receipt ?? '',
      dateText: this.c_date,
    };
  }

  /** Once per receipt: user, switches, distribution, receipt data, date. */
  private openPage(): void {
    this.userData = parseStoredUser(this.webStorage.get(USER_KEY));
    void this.getUserData();
    if (this.com.networkStatus !== 'off') {
      void this.getDistributionData();
    }
    void this.getLoadData();
    this.c_date = receiptDateText(new Date());
  }

  async enterPage(): Promise<void> {
    this.is_copy.set(false);
    this.printed_receipts = await printedReceipts(this.nativeStore);
  }

  async getUserData(): Promise<void> {
    this.switches.set(await readBalanceSwitches(this.nativeStore));
  }

  async getDistributionData(): Promise<void> {
    try {
      const answer = await this.api.getDistributionData({
        receipt: this.paymentData.receipt ?? '',
        user_id: this.userData?.id ?? '',
      });
      if (statusIs(answer, 200)) {
        this.distributionData.set(answer);
      }
    } catch {
      // No distribution: the receipt shows no balance components.
    }
  }

  async getLoadData(): Promise<void> {
    const loanId = this.paymentData.loan_id ?? '';
    if (this.com.networkStatus === 'off') {
      this.readStoredCopies(loanId);
      this.customer.set(plainText(this.paymentData.customer_name));
      this.armAutoPrint();
      return;
    }
    void this.com.presentLoading();
    let answer;
    try {
      answer = await this.api.getLoanById({ loan_id: loanId, user_id: this.userData?.id ?? '' });
    } catch {
      // No answer: the receipt keeps what it has, stays usable and nothing prints by itself.
      void this.com.hideLoading();
      return;
    }
    void this.com.hideLoading();
    if (!statusIs(answer, 200)) {
      return;
    }
    this.receiptPaymentData.set(answer);
    this.customer.set(plainText(answer['customer']));
    this.balance.set(answer['balance'] ?? 0);
    this.company_name.set(plainText(answer['company_name']));
    this.company_address.set(plainText(answer['company_address']));
    this.storeCopies(loanId, answer);
    this.armAutoPrint();
  }

  /** Builds the lines, hands them to the printer and records the receipt as printed. */
  async makePrintData(): Promise<void> {
    const receipt = this.paymentData.receipt ?? '';
    const alreadyPrinted = this.printed_receipts.includes(receipt);
    const texts = await receiptTexts(this.com);
    this.com.checkBluetoothPrinterStatus(
      receiptPrintLines(this.content(alreadyPrinted), texts, environment.currency),
    );
    if (!alreadyPrinted) {
      this.printed_receipts = [...this.printed_receipts, receipt];
      this.printed_receipts = await recordPrinted(this.nativeStore, receipt).catch(
        () => this.printed_receipts,
      );
    }
  }

  /** The first share of a visit has no copy mark, every later one has it. */
  async share(): Promise<void> {
    this.is_copy.set(this.isShared > 0);
    this.isShared += 1;
    await this.sharing.sharePicture(`${this.paymentData.receipt || 'recibo'}.png`);
    this.is_copy.set(false);
  }

  close(): Promise<boolean> {
    return this.nav.navigateRoot('/tabs/home');
  }

  private readStoredCopies(loanId: unknown): void {
    const read = (key: string, apply: (value: unknown) => void) =>
      this.nativeStore.get<unknown>(key).then(apply, () => undefined);
    void read('company_name', (value) => this.company_name.set(plainText(value)));
    void read('company_address', (value) => this.company_address.set(plainText(value)));
    void read(`balance_${loanId}`, (value) => this.balance.set(value));
    void read(`receipt_payment_data_${loanId}`, (value) =>
      this.receiptPaymentData.set(isRecord(value) ? value : null),
    );
  }

  private storeCopies(loanId: unknown, answer: Record<string, unknown>): void {
    const write = (key: string, value: unknown) =>
      this.nativeStore.set(key, value).catch(() => undefined);
    void write(`receipt_payment_data_${loanId}`, answer);
    // A field missing or of another kind leaves the copy a good answer stored before.
    if (amountValue(answer['balance']) !== null) {
      void write(`balance_${loanId}`, answer['balance']);
    }
    for (const key of ['company_name', 'company_address']) {
      if (typeof answer[key] === 'string') {
        void write(key, answer[key]);
      }
    }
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
