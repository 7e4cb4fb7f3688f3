import { PrintLine } from '../model/print-line';
import { BLANK_LINE, collectorName, plainText, SEPARATOR } from './receipt-layout';
import { CurrencySetting, formatAmount } from '../money';
import { cutLinesToPaper } from './paper-text';
import { repaymentTotal } from '../reports/repayment-report';

export const DAY_SUMMARY_TITLE = 'RESUMEN DEL DIA';

const two = (value: number): string => String(value).padStart(2, '0');

/** The summary's date, "DD-MM-YYYY HH:MM" on the local clock, without seconds. */
export function daySummaryDate(now: Date): string {
  return (
    `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}`
  );
}

/** What the day summary prints, fixed when its window opens. */
export interface DaySummaryContent {
  date: string;
  routeName: string;
  collector: { first_name?: unknown; last_name?: unknown } | null;
  rows: readonly { customer?: unknown; receipt?: unknown; credit?: unknown }[];
  /** Translated "total_quantity" and "total_amount". */
  texts: { total_quantity: string; total_amount: string };
}

/**
 * The day summary's print lines: eight heading lines, one per repayment, two blank ones; a text
 * longer than three lines of paper is cut.
 */
export function daySummaryPrintLines(
  content: DaySummaryContent,
  currency: CurrencySetting,
): PrintLine[] {
  const money = (value: unknown) => formatAmount(value, currency);
  const line = (text: string, size: string, align = '0'): PrintLine => ({ text, size, align });
  return cutLinesToPaper([
    line(DAY_SUMMARY_TITLE, '11', '1'),
    line(content.date, '10', '1'),
    line(SEPARATOR, '0'),
    line(`RUTA:   ${content.routeName}`, '10'),
    line(`Usuario:  ${collectorName(content.collector)}`, '10'),
    line(SEPARATOR, '0'),
    line(`${content.texts.total_quantity}:    ${content.rows.length}`, '10'),
    line(`${content.texts.total_amount}:    ${money(repaymentTotal(content.rows))}`, '10'),
    ...content.rows.map((row) =>
      line(`${plainText(row.customer)}   ${plainText(row.receipt)}   ${money(row.credit)}`, '0'),
    ),
    line(BLANK_LINE, '0'),
    line(BLANK_LINE, '0'),
  ]);
}
