/*
 * Fixes the day summary's printed form: its date text, the order, size and alignment of its lines,
 * the totals above the rows and the cut of overlong text. A shared content builder supplies two
 * repayments, and each case overrides only the field it is about.
 */
import { describe, expect, it } from 'vitest';

import { daySummaryDate, daySummaryPrintLines, DaySummaryContent } from './day-summary-layout';
import { formatAmount } from '../money';

const currency = { locale: 'es-DO', code: 'DOP' };
/**
 * Expected amounts go through the same formatter as the layout, so these tests pin where an amount
 * stands, not how the currency is written.
 */
const money = (value: number) => formatAmount(value, currency);
const HYPHENS = '-'.repeat(31);

/**
 * One credit is a number and the other a text, so the expected total of 225.5 also proves that
 * text amounts are added as numbers, not joined.
 */
const content = (over: Partial<DaySummaryContent> = {}): DaySummaryContent => ({
  date: '03-02-2026 09:05',
  routeName: 'Ruta Centro',
  collector: { first_name: 'Rosa', last_name: 'Peña' },
  rows: [
    { customer: 'Ana Díaz', receipt: 'PV-1', credit: 150 },
    { customer: 'Luis Mora', receipt: 'PV-2', credit: '75.50' },
  ],
  texts: { total_quantity: 'Cantidad Total', total_amount: 'Monto Total' },
  ...over,
});

describe('daySummaryDate', () => {
  // Date counts months from 0, so month 1 must print as 02 and month 11 as 12. Dates are built and
  // read on the local clock, which lets the cases hold in any time zone.
  it.each([
    [new Date(2026, 1, 3, 9, 5, 59), '03-02-2026 09:05'],
    [new Date(2026, 11, 31, 23, 59, 1), '31-12-2026 23:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '01-01-2027 00:00'],
  ])('%s reads %s', (now, text) => {
    expect(daySummaryDate(now)).toBe(text);
  });
});

describe('daySummaryPrintLines', () => {
  it('prints the eight heading lines, one line per row and two blank lines', () => {
    expect(daySummaryPrintLines(content(), currency)).toEqual([
      { text: 'RESUMEN DEL DIA', size: '11', align: '1' },
      { text: '03-02-2026 09:05', size: '10', align: '1' },
      { text: HYPHENS, size: '0', align: '0' },
      { text: 'RUTA:   Ruta Centro', size: '10', align: '0' },
      { text: 'Usuario:  Rosa Peña', size: '10', align: '0' },
      { text: HYPHENS, size: '0', align: '0' },
      { text: 'Cantidad Total:    2', size: '10', align: '0' },
      { text: `Monto Total:    ${money(225.5)}`, size: '10', align: '0' },
      { text: `Ana Díaz   PV-1   ${money(150)}`, size: '0', align: '0' },
      { text: `Luis Mora   PV-2   ${money(75.5)}`, size: '0', align: '0' },
      { text: '    ', size: '0', align: '0' },
      { text: '    ', size: '0', align: '0' },
    ]);
  });

  it.each([
    ['no rows', content({ rows: [] }), 10, 'Cantidad Total:    0', `Monto Total:    ${money(0)}`],
    [
      'one row',
      content({ rows: [{ customer: 'A', receipt: 'R', credit: 5 }] }),
      11,
      'Cantidad Total:    1',
      `Monto Total:    ${money(5)}`,
    ],
  ])('with %s: %i lines and the counts', (_case, summary, count, quantity, total) => {
    const lines = daySummaryPrintLines(summary, currency);
    expect(lines).toHaveLength(count);
    // The headings always take eight lines, so the count and the total stay at indexes 6 and 7
    // however many rows follow.
    expect(lines[6].text).toBe(quantity);
    expect(lines[7].text).toBe(total);
  });

  it('an empty route name leaves "RUTA:   " alone', () => {
    expect(daySummaryPrintLines(content({ routeName: '' }), currency)[3].text).toBe('RUTA:   ');
  });

  it('cuts a customer name longer than three lines of paper, on paper only', () => {
    const long = 'María '.repeat(30);
    const lines = daySummaryPrintLines(
      content({ rows: [{ customer: long, receipt: 'PV-9', credit: 5 }] }),
      currency,
    );
    // The name alone has 180 characters, over the limit of 96, so the first 93 and the mark
    // remain. The cut works on the whole line, so the receipt number and amount after the name
    // drop off too.
    expect(Array.from(lines[8].text)).toHaveLength(94);
    expect(lines[8].text.endsWith('…')).toBe(true);
    expect(lines[8].text.startsWith('María María')).toBe(true);
  });
});
