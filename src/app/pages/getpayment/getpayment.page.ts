import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { statusIs } from '../../rules/answer-status';
import { ALL_SWITCHES_OFF, BalanceSwitches } from '../../rules/balance-switches';
import { isRecord } from '../../rules/is-record';
import { receiptDateText } from '../../rules/local-clock';
import { amountValue } from '../../rules/money';
import { plainText, ReceiptContent, receiptPrintLines } from '../../rules/receipt-layout';
import { RepaymentReportRow } from '../../rules/repayment-report';
import { UserRecord } from '../../services/api-records';
import { ApiService } from '../../services/api.service';
import { readBalanceSwitches } from '../../services/balance-switches';
import { ComService } from '../../services/com.service';
import { printedReceipts, recordPrinted } from '../../services/printed-receipts';
import { receiptTexts } from '../../services/receipt-texts';
import { ReceiptShare } from '../../services/receipt-share';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';

/**
 * The review of a past receipt from the day's payments: the same receipt as after a repayment,
 * always marked as a copy on screen, on paper and in a shared picture, printed only on request.
 */
@Component({
  selector: 'app-getpayment',
  templateUrl: './getpayment.page.html',
  styleUrl: './getpayment.page.scss',
  standalone: false,
  providers: [ReceiptShare],
})
export class GetpaymentPage {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly sharing = inject(ReceiptShare);

  /** The repayment report row handed over by the reports page. */
  private readonly paymentData: RepaymentReportRow = handedRow(inject(Router));
  private userData: UserRecord | null = null;

  private readonly customer = signal('');
  private readonly balance = signal<unknown>(0);
  private readonly company_name = signal('');
  private readonly company_address = signal('');
  private readonly receiptPaymentData = signal<Record<string, unknown> | null>(null);
  private readonly distributionData = signal<Record<string, unknown> | null>(null);
  private readonly switches = signal<BalanceSwitches>({ ...ALL_SWITCHES_OFF });
  private printed_receipts: string[] = [];
  protected readonly headerShown = this.sharing.headerShown;
  /** When the review was opened, not when the repayment was made. */
  private readonly c_date = receiptDateText(new Date());

  constructor() {
    this.openPage();
  }

  ionViewWillEnter(): void {
    void this.enterPage();
  }

  protected content(): ReceiptContent {
    return {
      companyName: this.company_name(),
      companyAddress: this.company_address(),
      customer: this.customer(),
      loanId: plainText(this.paymentData.loan_id),
      amount: this.paymentData.credit,
      isCopy: true,
      balance: this.balance(),
      receiptData: this.receiptPaymentData(),
      distribution: this.distributionData(),
      switches: this.switches(),
      collector: this.userData,
      receipt: plainText(this.paymentData.receipt),
      dateText: this.c_date,
    };
  }

  private openPage(): void {
    this.userData = parseStoredUser(this.webStorage.get(USER_KEY));
    void this.getUserData();
    if (this.com.networkStatus !== 'off') {
      void this.getDistributionData();
    }
    void this.getLoadData();
  }

  async enterPage(): Promise<void> {
    this.printed_receipts = await printedReceipts(this.nativeStore);
  }

  async getUserData(): Promise<void> {
    this.switches.set(await readBalanceSwitches(this.nativeStore));
  }

  async getDistributionData(): Promise<void> {
    try {
      const answer = await this.api.getDistributionData({
        receipt: plainText(this.paymentData.receipt),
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
    const loanId = plainText(this.paymentData.loan_id);
    if (this.com.networkStatus === 'off') {
      this.readStoredCopies(loanId);
      this.customer.set(plainText(this.paymentData.customer_name));
      return;
    }
    void this.com.presentLoading();
    let answer;
    try {
      answer = await this.api.getLoanById({ loan_id: loanId, user_id: this.userData?.id ?? '' });
    } catch {
      // No answer: the review keeps what it has and stays usable (the back button too).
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
    // The review refreshes the loan's receipt copies, but leaves the lender's stored name alone.
    const write = (key: string, value: unknown) =>
      this.nativeStore.set(key, value).catch(() => undefined);
    void write(`receipt_payment_data_${loanId}`, answer);
    // A balance missing or not an amount leaves the copy a good answer stored before.
    if (amountValue(answer['balance']) !== null) {
      void write(`balance_${loanId}`, answer['balance']);
    }
  }

  /** Prints the copy and records the receipt as printed. */
  async makePrintData(): Promise<void> {
    const receipt = plainText(this.paymentData.receipt);
    const texts = await receiptTexts(this.com);
    this.com.checkBluetoothPrinterStatus(
      receiptPrintLines(this.content(), texts, environment.currency),
    );
    if (!this.printed_receipts.includes(receipt)) {
      this.printed_receipts = [...this.printed_receipts, receipt];
      this.printed_receipts = await recordPrinted(this.nativeStore, receipt).catch(
        () => this.printed_receipts,
      );
    }
  }

  async share(): Promise<void> {
    await this.sharing.sharePicture(`${plainText(this.paymentData.receipt) || 'recibo'}.png`);
  }

  private readStoredCopies(loanId: string): void {
    const read = (key: string, apply: (value: unknown) => void) =>
      this.nativeStore.get<unknown>(key).then(apply, () => undefined);
    void read('company_name', (value) => this.company_name.set(plainText(value)));
    void read('company_address', (value) => this.company_address.set(plainText(value)));
    void read(`balance_${loanId}`, (value) => this.balance.set(value));
    void read(`receipt_payment_data_${loanId}`, (value) =>
      this.receiptPaymentData.set(isRecord(value) ? value : null),
    );
  }
}

function handedRow(router: Router): RepaymentReportRow {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  return isRecord(state) ? state : {};
}
