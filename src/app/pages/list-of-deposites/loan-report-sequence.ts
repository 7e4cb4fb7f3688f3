import { statusIs } from '../../rules/server/answer-status';
import { LoanReportRow, takeLoanPage } from '../../rules/reports/loan-report';
import { Id, LoansReportAnswer } from '../../rules/model/api-records';
import { failureStaleReason } from '../../rules/reports/stale-notice';
import { failureKind } from '../../services/server/api-failure';

/**
 * How a sequence ended: every page received, no answer, or an answer that was not accepted
 * (an error answer counts as one).
 */
export type SequenceEnd = 'complete' | 'unreachable' | 'refused';

/** What the loans report's page sequence needs from the page. */
export interface LoanReportSequenceHost {
  /** One page of loans after the loan with the given id ("" for the first page). */
  fetchPage(pagingKey: Id): Promise<LoansReportAnswer>;
  /** An answer of the current sequence arrived (accepted or not). */
  answered(): void;
  /** The full list after an accepted page: shown and written as the copy. */
  received(all: LoanReportRow[]): void;
  /** The current sequence ended: an empty page, a rejection or a failed request. */
  ended(how: SequenceEnd, all: LoanReportRow[]): void;
}

/**
 * The loans report's requests, strictly one after another, each starting after the last loan
 * of the page before, until a page without loans. Starting again abandons the running
 * sequence: its late answers are dropped, so the list holds each loan once.
 */
export class LoanReportSequence {
  private generation = 0;

  constructor(private readonly host: LoanReportSequenceHost) {}

  /** Abandons any running sequence; its answers still on their way change nothing. */
  cancel(): void {
    this.generation++;
  }

  async start(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    let all: LoanReportRow[] = [];
    const seen = new Set<string>();
    let pagingKey: Id = '';
    for (;;) {
      let answer: LoansReportAnswer;
      try {
        answer = await this.host.fetchPage(pagingKey);
      } catch (failure) {
        if (current()) this.host.ended(failureStaleReason(failureKind(failure)), all);
        return;
      }
      if (!current()) {
        return;
      }
      this.host.answered();
      if (!statusIs(answer, 200)) {
        this.host.ended('refused', all);
        return;
      }
      const page = takeLoanPage(answer.loans, pagingKey);
      const fresh = page.rows.filter((row) => !seen.has(String(row.loan_id)));
      fresh.forEach((row) => seen.add(String(row.loan_id)));
      all = [...all, ...fresh];
      this.host.received(all);
      // A page that does not move the key on would ask for itself again without end.
      if (page.rows.length === 0 || String(page.pagingKey) === String(pagingKey)) {
        this.host.ended('complete', all);
        return;
      }
      pagingKey = page.pagingKey;
    }
  }
}
