/*
 * Follows a loan from its raw list entry to the balance line shown for it. `loanChoiceText`
 * rewrites the entry for display, `chosenLoan` merges the list, the report and the loan's own
 * receipt data into a customer and a due amount, and `dueTexts` turns that result into text keys.
 * The `dueFrom` field links the last two: it records which source gave the amount, and the label
 * and date depend on it.
 */
import { describe, expect, it } from 'vitest';

import {
  chosenLoan,
  ChosenLoan,
  DueTexts,
  dueTexts,
  LoanDataState,
  loanChoiceText,
} from './loan-choice-text';

const DOP = { locale: 'es-DO', code: 'DOP' };

describe('loanChoiceText', () => {
  // Only figures with two decimals standing as their own word become money, so "12" and "x1.50"
  // stay as they are. The dash replaces blank parentheses only at the end of the text: in "Plan ()
  // 100.00 (Luz)" the inner pair is kept.
  it.each([
    ['amount and name', '#12 Diario 15000.00 (Ana Pérez)', '#12 Diario RD$15,000.00 (Ana Pérez)'],
    ['missing name', '#12 Diario 15000.00 ()', '#12 Diario RD$15,000.00 (—)'],
    ['blank name', '#3 Semanal 800.50 (  )', '#3 Semanal RD$800.50 (—)'],
    ['two amounts', 'Cuota 250.00 de 5000.00 (Luz)', 'Cuota RD$250.00 de RD$5,000.00 (Luz)'],
    ['whole numbers are not amounts', '#57 plazo 12 (Luz)', '#57 plazo 12 (Luz)'],
    ['a number inside a word stays', 'A-15000.00 x1.50 (Luz)', 'A-15000.00 x1.50 (Luz)'],
    ['no parentheses, no amount', 'Préstamo libre', 'Préstamo libre'],
    ['inner empty parentheses stay', 'Plan () 100.00 (Luz)', 'Plan () RD$100.00 (Luz)'],
  ])('%s', (_name, text, shown) => {
    expect(loanChoiceText(text, DOP)).toBe(shown);
  });
});

describe('chosenLoan', () => {
  // Loan 13 has no name here and loan 14 has no row in the report, so each one forces a fallback
  // to another source.
  const choices = [
    { key: '12', name: '#12 Diario 15000.00 (Ana Pérez)' },
    { key: '13', name: '#13 Diario 9000.00 ()' },
    { key: '14', name: '#14 Mensual 5000.00 (Luis)' },
  ];
  // Ids come as numbers and as text, loan 20 is missing from the choices, and the last entry is
  // not a record; the lookup has to cope with all of these.
  const report = [
    { loan_id: 12, customer: 'Ana Pérez', outstanding: '1250.50' },
    { loan_id: '13', customer: 'Marta Gil', outstanding: 0 },
    { loan_id: 20, customer: 'Solo en el reporte', outstanding: -40 },
    'not a row',
  ];

  // A due of 0 and a due of null differ: loan 13 owes 0 by the report, while loan 14 has no known
  // balance. The -40 of loan 20 is raised to 0, yet its source is still the report.
  it.each<[string, string, ChosenLoan | null]>([
    ['nothing chosen', '', null],
    [
      'name from the list, balance from the report (ids by value)',
      '12',
      { customer: 'Ana Pérez', due: '1250.50', dueFrom: 'report' },
    ],
    [
      'no name in the list: the report names the customer',
      '13',
      { customer: 'Marta Gil', due: 0, dueFrom: 'report' },
    ],
    ['not in the report: balance unknown', '14', { customer: 'Luis', due: null, dueFrom: null }],
    [
      'handed over, only in the report; nothing left to pay is 0',
      '20',
      { customer: 'Solo en el reporte', due: 0, dueFrom: 'report' },
    ],
    ['known nowhere', '99', { customer: '—', due: null, dueFrom: null }],
  ])('%s', (_name, key, expected) => {
    expect(chosenLoan(key, choices, report)).toEqual(expected);
  });

  it('a name missing everywhere shows the dash, never empty parentheses', () => {
    expect(chosenLoan('13', choices, [])).toEqual({ customer: '—', due: null, dueFrom: null });
  });

  // Receipt data only fills gaps. For loan 12 the report's 1250.50 stands against 9999.00, and for
  // loan 14 the list's "Luis" stands against "Luis Mora" while the balance is taken. For 99 the
  // name is trimmed and -3 becomes 0; "n/a" leaves both the amount and its source null.
  it.each<[string, string, unknown, ChosenLoan]>([
    [
      'not in the report: the receipt data gives the loan balance',
      '14',
      { status: 200, customer: 'Luis Mora', balance: '4800.00' },
      { customer: 'Luis', due: '4800.00', dueFrom: 'loan' },
    ],
    [
      'the report wins over the receipt data',
      '12',
      { customer: 'Otra', balance: '9999.00' },
      { customer: 'Ana Pérez', due: '1250.50', dueFrom: 'report' },
    ],
    [
      'no name in the list nor the report: the receipt data names the customer',
      '99',
      { customer: ' Rosa Díaz ', balance: -3 },
      { customer: 'Rosa Díaz', due: 0, dueFrom: 'loan' },
    ],
    [
      'a balance that is not an amount stays unknown',
      '99',
      { customer: '', balance: 'n/a' },
      { customer: '—', due: null, dueFrom: null },
    ],
  ])('%s', (_name, key, loanData, expected) => {
    expect(chosenLoan(key, choices, report, loanData)).toEqual(expected);
  });
});

describe('dueTexts', () => {
  const fromReport: ChosenLoan = { customer: 'Ana', due: '1250.50', dueFrom: 'report' };
  const fromLoan: ChosenLoan = { customer: 'Ana', due: '4800.00', dueFrom: 'loan' };
  const unknown: ChosenLoan = { customer: 'Ana', due: null, dueFrom: null };
  // Months count from 0, so 2 is March; built from local parts, it matches the expected
  // "01-03-2026 08:30" in any time zone.
  const savedAt = new Date(2026, 2, 1, 8, 30);

  // A report figure is dated by the report's own text and ignores the state of the loan request,
  // here still "asking". A loan balance gets a date note only when it comes from a copy, with a
  // separate key when that copy has no date. With no figure, `missing` tells a request under way
  // from being offline and from a failed or refused one.
  it.each<[string, ChosenLoan, string, LoanDataState, DueTexts]>([
    [
      'report figure, dated by its report',
      fromReport,
      '01-03-2026 08:30',
      { state: 'asking' },
      {
        label: 'balance_to_pay',
        missing: null,
        asOf: { key: 'balance_as_of', params: { date: '01-03-2026 08:30' } },
      },
    ],
    [
      'report figure, undated report',
      fromReport,
      '',
      { state: 'asking' },
      { label: 'balance_to_pay', missing: null, asOf: null },
    ],
    [
      'loan balance fresh from the server: its own label, no date',
      fromLoan,
      '',
      { state: 'known', fromCopy: false, savedAt: null },
      { label: 'current_balance', missing: null, asOf: null },
    ],
    [
      'loan balance from a copy, dated',
      fromLoan,
      '',
      { state: 'known', fromCopy: true, savedAt },
      {
        label: 'current_balance',
        missing: null,
        asOf: { key: 'figures_saved_at', params: { date: '01-03-2026 08:30' } },
      },
    ],
    [
      'loan balance from an undated copy',
      fromLoan,
      '',
      { state: 'known', fromCopy: true, savedAt: null },
      { label: 'current_balance', missing: null, asOf: { key: 'figures_saved_undated' } },
    ],
    [
      'still asking',
      unknown,
      '',
      { state: 'asking' },
      { label: 'balance_to_pay', missing: 'due_asking', asOf: null },
    ],
    [
      'offline with no copy: not known on the phone',
      unknown,
      '',
      { state: 'unknown', reason: 'offline' },
      { label: 'balance_to_pay', missing: 'due_unknown_offline', asOf: null },
    ],
    ...(['unreachable', 'refused'] as const).map<
      [string, ChosenLoan, string, LoanDataState, DueTexts]
    >((reason) => [
      `online, ${reason}, no copy: not obtained`,
      unknown,
      '',
      { state: 'unknown', reason },
      { label: 'balance_to_pay', missing: 'due_not_obtained', asOf: null },
    ]),
  ])('%s', (_name, chosen, reportDate, look, expected) => {
    expect(dueTexts(chosen, reportDate, look)).toEqual(expected);
  });
});
