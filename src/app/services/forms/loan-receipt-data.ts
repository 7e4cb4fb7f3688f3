import { inject, Injectable } from '@angular/core';

import { statusIs } from '../../rules/server/answer-status';
import { isRecord } from '../../rules/is-record';
import { Id, RecordAnswer } from '../../rules/model/api-records';
import { StaleReason } from '../../rules/reports/stale-notice';
import { ApiService } from '../server/api.service';
import { CopyLoader, CopyPlace } from '../reports/copy-loader';

/** What the phone learnt about one loan: its receipt data, or why there is none. */
export type LoanDataLook =
  /** `savedAt` is when a stored copy was taken; null for a fresh answer or an undated copy. */
  | { known: true; data: Record<string, unknown>; fromCopy: boolean; savedAt: Date | null }
  | { known: false; reason: StaleReason };

/**
 * One loan's receipt data (its customer and whole balance), for repayment entry when the
 * route's loans report is not on the phone: one request while online, else the copy stored by
 * a receipt or taken ahead. The answer is only shown, never stored: the receipt copies belong to
 * the receipt pages and the prefetch, and an answer read before a save could otherwise land
 * after the receipt's fresher one and put back the balance from before the payment.
 */
@Injectable({ providedIn: 'root' })
export class LoanReceiptData {
  private readonly api = inject(ApiService);
  private readonly copies = inject(CopyLoader);

  async look(loanId: Id, userId: Id): Promise<LoanDataLook> {
    const outcome = await this.copies.load({
      ask: () => this.api.getLoanById({ loan_id: loanId, user_id: userId }),
      accept: (answer: RecordAnswer) =>
        statusIs(answer, 200) && isRecord(answer) ? { value: answer } : null,
      place: this.place(loanId),
    });
    if (outcome.from === 'server') {
      return { known: true, data: outcome.value, fromCopy: false, savedAt: null };
    }
    return outcome.copy
      ? { known: true, data: outcome.copy.value, fromCopy: true, savedAt: outcome.copy.savedAt }
      : { known: false, reason: outcome.reason };
  }

  /** The loan's receipt copy, read with its date; nothing is written here. */
  private place(loanId: Id): CopyPlace<Record<string, unknown>> {
    const stored = this.copies.native(
      `receipt_payment_data_${loanId}`,
      (value) => (isRecord(value) ? value : null),
      true,
    );
    return { read: () => stored.read(), write: () => undefined };
  }
}
