import { inject, Injectable, signal } from '@angular/core';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { statusIs } from '../../rules/server/answer-status';
import { ALL_SWITCHES_OFF, BalanceSwitches } from '../../rules/receipt/balance-switches';
import { isRecord } from '../../rules/is-record';
import { balanceAfterPayment, isQueued } from '../../rules/queue/offline-balance';
import { plainText, ReceiptContent, receiptPrintLines } from '../../rules/receipt/receipt-layout';
import { Id, UserRecord } from '../../rules/model/api-records';
import { ApiService } from '../server/api.service';
import { readBalanceSwitches } from '../session/balance-switches';
import { ComService } from '../session/com.service';
import { printedReceipts, recordPrinted } from './printed-receipts';
import { QueueStore } from '../queue/queue-store';
import { storeReceiptCopies } from './receipt-copies';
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
  private readonly queueStore = inject(QueueStore);

  private readonly customer = signal('');
  /** Null while unknown: printed and shown empty, never as an invented 0. */
  private readonly balance = signal<unknown>(null);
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

  /**
   * The stored copies, each as it arrives; a missing key leaves its field as it was. With
   * `payment` (a receipt just taken), the new balance is the stored one less this payment and
   * the loan's other payments still queued; without it (the review of a booked payment) the
   * stored balance is shown as it is.
   */
  loadOffline(loanId: Id, customerName: unknown, payment?: ReceiptOf): Promise<void> {
    const read = (key: string) =>
      this.nativeStore.get<unknown>(key).then(
        (value) => ({ found: true, value }),
        () => ({ found: false, value: undefined }),
      );
    const shownName = plainText(customerName);
    this.customer.set(shownName);
    const company = read('company_name').then((name) => {
      if (name.found) this.companyName.set(plainText(name.value));
    });
    const address = read('company_address').then((value) => {
      if (value.found) this.companyAddress.set(plainText(value.value));
    });
    const data = read(`receipt_payment_data_${loanId}`).then(({ value }) => {
      if (!isRecord(value)) return;
      this.receiptData.set(value);
      // A record queued without the name still has the borrower's name in the copy.
      if (shownName === '') this.customer.set(plainText(value['customer']));
    });
    const balance = read(`balance_${loanId}`).then(async ({ found, value }) => {
      if (!found) return;
      if (!payment) {
        this.balance.set(value);
        return;
      }
      const queue = await this.queueStore.read().then(
        (stored) => stored.queue,
        () => null,
      );
      // A queue that cannot be read leaves the balance unknown rather than a guess.
      this.balance.set(queue === null ? null : balanceAfterPayment(value, payment, queue));
    });
    return Promise.all([company, address, data, balance]).then(() => undefined);
  }

  /** Not booked yet: waiting in the queue, or refused and set aside (false when unreadable). */
  async isQueued(receipt: string): Promise<boolean> {
    const [queue, refused] = await Promise.all([
      this.queueStore.read().then(
        (stored) => stored.queue,
        () => [],
      ),
      this.queueStore.refused().catch(() => []),
    ]);
    return isQueued(receipt, queue) || refused.some((item) => item.record.receipt === receipt);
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
    this.balance.set(answer['balance'] ?? null);
    this.companyName.set(plainText(answer['company_name']));
    this.companyAddress.set(plainText(answer['company_address']));
    void storeReceiptCopies(this.nativeStore, loanId, answer, storeCompany);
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
}
