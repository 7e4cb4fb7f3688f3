import { PrintLine } from '../model/print-line';
import { BALANCE_COMPONENTS, BalanceSwitches } from './balance-switches';
import { CurrencySetting, formatAmount } from '../money';
import { cutLinesToPaper } from './paper-text';

export const SEPARATOR = '-'.repeat(31);
export const BLANK_LINE = '    ';

/** Translation keys a receipt needs; look them all up before building it. */
export const RECEIPT_TEXT_KEYS = [
  'payment',
  'copy',
  'new_balance',
  'late_fee_balance',
  'capital',
  'interest',
  'adjust',
  'more',
  'unpaid_payment',
  'of',
  'paid_payment',
  'disbursement_date',
  'paid_count',
  'user_name',
  'keep_receipt',
] as const;

export type ReceiptTexts = Record<(typeof RECEIPT_TEXT_KEYS)[number], string>;

/** Everything a receipt shows, as the receipt pages hold it. */
export interface ReceiptContent {
  companyName: string;
  companyAddress: string;
  customer: string;
  loanId: string | number;
  /** The amount paid, as the record or report row holds it. */
  amount: unknown;
  /** Copy mark in the payment line. */
  isCopy: boolean;
  /** The loan's new balance; null when it is not known (printed empty, never as 0). */
  balance: unknown;
  /** The loan-by-id record (late fee balance, counts, disbursement date); null when unknown. */
  receiptData: Record<string, unknown> | null;
  /** The payment's distribution; null when it is not known. */
  distribution: Record<string, unknown> | null;
  switches: BalanceSwitches;
  collector: { first_name?: unknown; last_name?: unknown } | null;
  receipt: string;
  dateText: string;
}

/** One balance component row: its label and amount. */
export interface ComponentRow {
  label: string;
  amount: unknown;
}

/** A value shown as text: numbers and texts as they are, anything else empty. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The switched-on components with their distribution amounts; none when the distribution is unknown. */
export function componentRows(content: ReceiptContent, texts: ReceiptTexts): ComponentRow[] {
  const distribution = content.distribution;
  if (!distribution) {
    return [];
  }
  return BALANCE_COMPONENTS.filter((component) => content.switches[component.storeKey]).map(
    (component) => ({
      label: texts[component.labelKey as keyof ReceiptTexts],
      amount: distribution[component.field],
    }),
  );
}

export function collectorName(collector: ReceiptContent['collector']): string {
  return `${plainText(collector?.first_name)} ${plainText(collector?.last_name)}`;
}

/**
 * "unpaid of total" and "paid of total" counts; a count that is not known prints empty rather
 * than a lone "of", and a count without its total prints alone.
 */
export function countOf(count: unknown, total: unknown, texts: Pick<ReceiptTexts, 'of'>): string {
  const shown = plainText(count);
  const of = plainText(total);
  return shown === '' ? '' : of === '' ? shown : `${shown} ${texts.of} ${of}`;
}

/**
 * The receipt as print lines, top to bottom; the same layout for a new receipt and a copy.
 * A text longer than three lines of paper is cut (the screen shows it whole).
 */
export function receiptPrintLines(
  content: ReceiptContent,
  texts: ReceiptTexts,
  currency: CurrencySetting,
): PrintLine[] {
  const money = (value: unknown) => formatAmount(value, currency);
  const data = content.receiptData ?? {};
  const line = (text: string, size: string, align = '0'): PrintLine => ({ text, size, align });
  const separator = line(SEPARATOR, '0');
  const paymentLine = content.isCopy
    ? `${texts.payment}  (${texts.copy})   ${money(content.amount)}`
    : `${texts.payment}     ${money(content.amount)}`;

  return cutLinesToPaper([
    line(content.companyName, '10', '1'),
    ...(content.companyAddress ? [line(content.companyAddress, '8', '1')] : []),
    line(content.customer, '8'),
    line(plainText(content.loanId), '8'),
    separator,
    line(paymentLine, '10'),
    separator,
    line(`${texts.new_balance}:  ${money(content.balance)}`, '8'),
    line(`${texts.late_fee_balance}:  ${money(data['late_fee_balance'])}`, '8'),
    ...componentRows(content, texts).map((row) =>
      line(`${row.label}:  ${money(row.amount)}`, '0', '1'),
    ),
    separator,
    line(
      `${texts.unpaid_payment}:  ${countOf(data['unpaid_count'], data['total_count'], texts)}`,
      '8',
    ),
    line(`${texts.paid_payment}:  ${countOf(data['paid_count'], data['total_count'], texts)}`, '8'),
    line(`${texts.disbursement_date}:  ${plainText(data['disbursement_date'])}`, '8'),
    line(`${texts.paid_count}:  ${plainText(data['paid_count'])}`, '8'),
    line(`${texts.user_name}:  ${collectorName(content.collector)}`, '8'),
    separator,
    line(texts.keep_receipt, '10', '1'),
    line(`#${content.receipt}`, '0', '1'),
    line(content.dateText, '8', '1'),
    line(BLANK_LINE, '0'),
    line(BLANK_LINE, '0'),
  ]);
}
