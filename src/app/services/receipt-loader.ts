import { inject, Injectable, signal } from '@angular/core';

import { environment } from '../../environments/environment';
import { NATIVE_STORE } from '../platform/native-store/definitions';
import { statusIs } from '../rules/answer-status';
import { ALL_SWITCHES_OFF, BalanceSwitches } from '../rules/balance-switches';
import { isRecord } from '../rules/is-record';
import { amountValue } from '../rules/money';
import { plainText, ReceiptContent, receiptPrintLines } from '../rules/receipt-layout';
import { Id, UserRecord } from './api-records';
import { ApiService } from './api.service';
import { readBalanceSwitches } from './balance-switches';
import { ComService } from './com.service';
import { printedReceipts, recordPrinted } from './printed-receipts';
import { receiptTexts } from './receipt-texts';

/** What a receipt page knows of its own repayment. */
export interface ReceiptOf {
  loanId: Id;
  receipt: string;
  amount: unknown;
  collector: UserRecord | null;
  dateText: string;
}

/**
 * The data behind both receipt pages: the loan's receipt data and the payment's distribution
 * from the server (or the stored copies offline), the balance switches and the printed list;
 * it prints the receipt and records the print. Provide one per page.
 */
@Injectable()
export class ReceiptLoader {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nativeStore = inject(NATIVE_STORE);

  private readonly customer = signal('');
  private readonly balance = signal<unknown>(0);
  private readonly companyName = signal('');
  private readonly companyAddress = signal('');
  private readonly receiptData = signal<Record<string, unknown> | null>(null);
  private readonly distribution = signal<Record<string, unknown> | null>(null);
  private readonly switches = signal<BalanceSwitches>({ ...ALL_SWITCHES_OFF });
  private printed: string[] = [];

  /** What the screen and the paper show, from what has arrived so far. */
  content(of: ReceiptOf, isCopy: boolean): ReceiptContent {
    return {
      companyName: this.companyName(),
      companyAddress: this.companyAddress(),
      customer: this.customer(),
      loanId: plainText(of.loanId),
      amount: of.amount,
      isCopy,
      balance: this.balance(),
      receiptData: this.receiptData(),
      distribution: this.distribution(),
      switches: this.switches(),
      collector: of.collector,
      receipt: of.receipt,
      dateText: of.dateText,
    };
  }

  async readSwitches(): Promise<void> {
    this.switches.set(await readBalanceSwitches(this.nativeStore));
  }

  /** Receipt numbers printed on this phone; read on every entry into a receipt page. */
  async readPrinted(): Promise<void> {
    this.printed = await printedReceipts(this.nativeStore);
  }

  wasPrinted(receipt: string): boolean {
    return this.printed.includes(receipt);
  }

  async loadDistribution(receipt: string, userId: Id): Promise<void> {
    try {
      const answer = await this.api.getDistributionData({ receipt, user_id: userId });
      if (statusIs(answer, 200)) {
        this.distribution.set(answer);
      }
    } catch {
      // No distribution: the receipt shows no balance components.
    }
  }

  /** The stored copies, each as it arrives; a missing key leaves its field as it was. */
  loadOffline(loanId: Id, customerName: unknown): void {
    const read = (key: string, apply: (value: unknown) => void) =>
      this.nativeStore.get<unknown>(key).then(apply, () => undefined);
    void read('company_name', (value) => this.companyName.set(plainText(value)));
    void read('company_address', (value) => this.companyAddress.set(plainText(value)));
    void read(`balance_${loanId}`, (value) => this.balance.set(value));
    void read(`receipt_payment_data_${loanId}`, (value) =>
      this.receiptData.set(isRecord(value) ? value : null),
    );
    this.customer.set(plainText(customerName));
  }

  /**
   * The loan's receipt data from the server, stored for offline receipts (the lender's name and
   * address too when `storeCompany`). Resolves true when an answer with status 200 came.
   */
  async loadOnline(loanId: Id, userId: Id, storeCompany: boolean): Promise<boolean> {
    void this.com.presentLoading();
    let answer;
    try {
      answer = await this.api.getLoanById({ loan_id: loanId, user_id: userId });
    } catch {
      // No answer: the receipt keeps what it has and stays usable.
      void this.com.hideLoading();
      return false;
    }
    void this.com.hideLoading();
    if (!statusIs(answer, 200)) {
      return false;
    }
    this.receiptData.set(answer);
    this.customer.set(plainText(answer['customer']));
    this.balance.set(answer['balance'] ?? 0);
    this.companyName.set(plainText(answer['company_name']));
    this.companyAddress.set(plainText(answer['company_address']));
    this.storeCopies(loanId, answer, storeCompany);
    return true;
  }

  /** Prints the receipt and records it as printed, once, in the order of first prints. */
  async print(of: ReceiptOf, isCopy: boolean): Promise<void> {
    const texts = await receiptTexts(this.com);
    this.com.checkBluetoothPrinterStatus(
      receiptPrintLines(this.content(of, isCopy), texts, environment.currency),
    );
    if (!this.printed.includes(of.receipt)) {
      this.printed = [...this.printed, of.receipt];
      this.printed = await recordPrinted(this.nativeStore, of.receipt).catch(() => this.printed);
    }
  }

  private storeCopies(loanId: Id, answer: Record<string, unknown>, storeCompany: boolean): void {
    const write = (key: string, value: unknown) =>
      this.nativeStore.set(key, value).catch(() => undefined);
    void write(`receipt_payment_data_${loanId}`, answer);
    // A field missing or of another kind leaves the copy a good answer stored before.
    if (amountValue(answer['balance']) !== null) {
      void write(`balance_${loanId}`, answer['balance']);
    }
    if (!storeCompany) {
      return;
    }
    for (const key of ['company_name', 'company_address']) {
      if (typeof answer[key] === 'string') {
        void write(key, answer[key]);
      }
    }
  }
}
