import { clockDigits } from '../local-clock';

/**
 * The receipt number of a repayment: "PV", the loan key, the collector's id (a "0" in front
 * below 10) and the local date and time as fourteen digits. The server takes a receipt number
 * once, so a resend of the same repayment is never booked twice.
 */
export function receiptNumber(
  loanKey: string | number,
  userId: string | number,
  now: Date,
): string {
  const id = String(userId);
  const numericId = Number(id);
  const userPart =
    id !== '' && Number.isFinite(numericId) && numericId >= 0 && numericId < 10
      ? `0${numericId}`
      : id;
  return `PV${loanKey}${userPart}${clockDigits(now)}`;
}

/**
 * The customer's name inside a loan's display text "… (Name)": the text after the first "("
 * up to, not including, the last character. Empty when there is no "(".
 */
export function customerNameFrom(displayText: string | undefined): string {
  if (!displayText) {
    return '';
  }
  const open = displayText.indexOf('(');
  return open < 0 ? '' : displayText.slice(open + 1, -1);
}
