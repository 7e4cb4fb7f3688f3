import { inject, Injectable } from '@angular/core';

import { NATIVE_STORE } from '../../platform/native-store/token';
import {
  freeReceiptNumber,
  issuedList,
  ReceiptClock,
  withIssued,
} from '../../rules/queue/issued-receipts';
import { Id } from '../../rules/model/api-records';

/** Native-store key of the receipt numbers issued on this phone, oldest first. */
export const ISSUED_RECEIPTS_KEY = 'issued_receipts';

/**
 * The receipt numbers this phone has sent or queued. A number is recorded before its
 * repayment leaves the page, so it is never handed out again, not even after a restart.
 */
@Injectable({ providedIn: 'root' })
export class IssuedReceipts {
  private readonly store = inject(NATIVE_STORE);
  /** Numbers issued in this run, which count even when the store could not record them. */
  private readonly thisRun = new Set<string>();

  /** The issued numbers as stored; a store that cannot be read gives this run's numbers. */
  async known(): Promise<string[]> {
    const stored = await this.store.get<unknown>(ISSUED_RECEIPTS_KEY).catch(() => undefined);
    return [...issuedList(stored), ...this.thisRun];
  }

  /** The number a repayment would get now, for showing it before it is confirmed. */
  preview(loanKey: Id, userId: Id, from: Date, known: readonly string[]): ReceiptClock {
    return freeReceiptNumber(loanKey, userId, from, [...known, ...this.thisRun]);
  }

  /**
   * Picks the first free number from the clock reading `from` and records it in one serialised
   * update, so two saves at once never take the same number. When the store fails the number
   * is still unique within this run, and the repayment goes ahead: losing it would be worse.
   */
  async issue(loanKey: Id, userId: Id, from: Date): Promise<string> {
    let chosen = '';
    try {
      await this.store.update<unknown>(ISSUED_RECEIPTS_KEY, (current) => {
        const list = issuedList(current);
        chosen = freeReceiptNumber(loanKey, userId, from, [...list, ...this.thisRun]).number;
        return withIssued(list, chosen);
      });
    } catch (failure) {
      console.warn('Issued receipt numbers not stored', failure);
      // Chosen against the stored list when the read worked and only the write failed.
      chosen ||= freeReceiptNumber(loanKey, userId, from, this.thisRun).number;
    }
    this.thisRun.add(chosen);
    return chosen;
  }
}
