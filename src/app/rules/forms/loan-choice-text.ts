import { isRecord } from '../is-record';
import { KeyedName } from '../keyed-list';
import { amountValue, CurrencySetting, formatAmount } from '../money';
import { customerNameFrom } from '../queue/receipt-number';
import { sameId } from '../queue/repayment-record';
import { copyDateText, NoticeText, StaleReason } from '../reports/stale-notice';

/** Shown where a loan has no customer name. */
export const NO_NAME = '—';

/** A plain decimal with cents standing alone in the text ("15000.00"), as servers write amounts. */
const AMOUNT_WORD = /(^|\s)(\d+\.\d{2})(?=\s|$)/g;
/** Empty parentheses closing the text: the customer's name is missing. */
const EMPTY_NAME = /\(\s*\)\s*$/;

/**
 * A loan's display text as the choice list shows it: each plain amount in the app's currency
 * display, and "—" inside parentheses that hold no name. Whole numbers stay as they are, since
 * they may be loan numbers or counts rather than amounts.
 */
export function loanChoiceText(displayText: string, currency: CurrencySetting): string {
  return displayText
    .replace(AMOUNT_WORD, (_match, space: string, amount: string) => {
      return space + formatAmount(amount, currency);
    })
    .replace(EMPTY_NAME, `(${NO_NAME})`);
}

/** What repayment entry tells about the chosen loan, from the lists it already holds. */
export interface ChosenLoan {
  customer: string;
  /** The figure as the data gave it; null when not known on this phone. */
  due: number | string | null;
  /**
   * Where the figure comes from: the loans report's balance to pay (what is due now), or the
   * loan's whole balance from its receipt data, which is a different figure and is named so.
   */
  dueFrom: 'report' | 'loan' | null;
}

/**
 * The chosen loan's customer and what it owes: the name from the loan's display text, else
 * from the route's loans report kept on the phone, else from the loan's receipt data; the
 * balance to pay from that report, else the loan's balance from its receipt data. Null before
 * a loan is chosen.
 */
export function chosenLoan(
  key: string,
  choices: readonly KeyedName[],
  reportRows: readonly unknown[],
  loanData: unknown = null,
): ChosenLoan | null {
  if (key === '') {
    return null;
  }
  const choice = choices.find((loan) => loan.key === key);
  const row = reportRows.find((loan) => isRecord(loan) && sameId(loan['loan_id'], key));
  const report = isRecord(row) ? row : {};
  const data = isRecord(loanData) ? loanData : {};
  const fromReport = dueOf(report['outstanding']);
  const fromLoan = dueOf(data['balance']);
  const due = fromReport ?? fromLoan;
  return {
    customer:
      customerNameFrom(choice?.name).trim() ||
      nameOf(report['customer']) ||
      nameOf(data['customer']) ||
      NO_NAME,
    due,
    dueFrom: fromReport !== null ? 'report' : fromLoan !== null ? 'loan' : null,
  };
}

function nameOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** An amount as the data gave it; nothing left to pay is 0, as the loans report shows it. */
function dueOf(value: unknown): number | string | null {
  const amount = amountValue(value);
  return amount === null ? null : amount < 0 ? 0 : (value as number | string);
}

/** How far the page got in finding the chosen loan's receipt data. */
export type LoanDataState =
  | { state: 'asking' }
  | { state: 'known'; fromCopy: boolean; savedAt: Date | null }
  | { state: 'unknown'; reason: StaleReason };

/** The texts around the chosen loan's figure, as translation keys. */
export interface DueTexts {
  label: 'balance_to_pay' | 'current_balance';
  /** Shown in place of a figure that is not known; null when the figure is shown. */
  missing: 'due_asking' | 'due_unknown_offline' | 'due_not_obtained' | null;
  /** For a figure from an older copy: from when it is. */
  asOf: NoticeText | null;
}

/**
 * What repayment entry says about the chosen loan's figure: under which label (the loans
 * report's balance to pay, or the loan's whole balance), from when, or why it is not known.
 */
export function dueTexts(chosen: ChosenLoan, reportDate: string, look: LoanDataState): DueTexts {
  if (chosen.dueFrom === 'report') {
    const asOf = reportDate ? { key: 'balance_as_of', params: { date: reportDate } } : null;
    return { label: 'balance_to_pay', missing: null, asOf };
  }
  if (chosen.dueFrom === 'loan') {
    const copy = look.state === 'known' && look.fromCopy ? look : null;
    const asOf = !copy
      ? null
      : copy.savedAt
        ? { key: 'figures_saved_at', params: { date: copyDateText(copy.savedAt) } }
        : { key: 'figures_saved_undated' };
    return { label: 'current_balance', missing: null, asOf };
  }
  const missing =
    look.state === 'asking'
      ? 'due_asking'
      : look.state === 'unknown' && look.reason === 'offline'
        ? 'due_unknown_offline'
        : 'due_not_obtained';
  return { label: 'balance_to_pay', missing, asOf: null };
}
