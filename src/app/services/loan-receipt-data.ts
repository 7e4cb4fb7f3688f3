import { inject, Injectable } from '@angular/core';

import { NATIVE_STORE } from '../platform/native-store/definitions';
import { statusIs } from '../rules/answer-status';
import { isRecord } from '../rules/is-record';
import { Id, RecordAnswer } from '../rules/model/api-records';
import { StaleReason } from '../rules/stale-notice';
import { ApiService } from './api.service';
import { CopyLoader, CopyPlace } from './copy-loader';
import { storeReceiptCopies } from './receipt-copies';

/** What the phone learnt about one loan: its receipt data, or why there is none. */
export type LoanDataLook =
  /** `savedAt` is when a stored copy was taken; null for a fresh answer or an undated copy. */
  | { known: true; data: Record<string, unknown>; fromCopy: boolean; savedAt: Date | null }
  | { known: false; reason: StaleReason };

/**
 * One loan's receipt data (its customer and whole balance), for repayment entry when the
 * route's loans report is not on the phone: one request while online, kept as the loan's
 * receipt copy (which offline receipts read too), else the copy stored before or taken ahead.
 */
@Injectable({ providedIn: 'root' })
export class LoanReceiptData {
  private readonly api = inject(ApiService);
  private readonly copies = inject(CopyLoader);
  private readonly nativeStore = inject(NATIVE_STORE);

  async look(loanId: Id, userId: Id): Promise<LoanDataLook> {
    const outcome = await this.copies.load({
      ask: () => this.api.getLoanById({ loan_id: loanId, user_id: userId }),
      accept: (answer: RecordAnswer) =>
        statusIs(answer, 200) && isRecord(answer) ? { value: answer, stored: answer } : null,
      place: this.place(loanId),
    });
    if (outcome.from === 'server') {
      return { known: true, data: outcome.value, fromCopy: false, savedAt: null };
    }
    return outcome.copy
      ? { known: true, data: outcome.copy.value, fromCopy: true, savedAt: outcome.copy.savedAt }
      : { known: false, reason: outcome.reason };
  }

  /** The loan's receipt copies: read with their date, written with the balance beside them. */
  private place(loanId: Id): CopyPlace<Record<string, unknown>, Record<string, unknown>> {
    const stored = this.copies.native(
      `receipt_payment_data_${loanId}`,
      (value) => (isRecord(value) ? value : null),
      true,
    );
    return {
      read: () => stored.read(),
      write: (answer, at) => {
        void storeReceiptCopies(this.nativeStore, loanId, answer, false, at);
      },
    };
  }
}
