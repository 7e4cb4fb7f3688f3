import { isRecord } from './is-record';
import { KeyedName } from './keyed-list';
import { amountValue, CurrencySetting, formatAmount } from './money';
import { customerNameFrom } from './receipt-number';
import { sameId } from './repayment-record';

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
  /** The loan's balance to pay, as the data gave it; null when not known on this phone. */
  due: number | string | null;
}

/**
 * The chosen loan's customer and balance to pay: the name from the loan's display text, else
 * from the route's loans report kept on the phone; the balance from that report. Null before
 * a loan is chosen.
 */
export function chosenLoan(
  key: string,
  choices: readonly KeyedName[],
  reportRows: readonly unknown[],
): ChosenLoan | null {
  if (key === '') {
    return null;
  }
  const choice = choices.find((loan) => loan.key === key);
  const row = reportRows.find((loan) => isRecord(loan) && sameId(loan['loan_id'], key));
  const report = isRecord(row) ? row : {};
  const reportName = typeof report['customer'] === 'string' ? report['customer'].trim() : '';
  const outstanding = report['outstanding'];
  const amount = amountValue(outstanding);
  return {
    customer: customerNameFrom(choice?.name).trim() || reportName || NO_NAME,
    // Nothing left to pay is 0, as the loans report shows it.
    due: amount === null ? null : amount < 0 ? 0 : (outstanding as number | string),
  };
}
