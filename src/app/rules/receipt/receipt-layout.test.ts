/*
 * Fixes the receipt's layout from one complete sample: a full line-by-line expectation comes
 * first, and later cases change a few fields and compare positions, lengths or the whole result
 * against that sample. They cover the copy mark, the switched components, figures that are not
 * known and texts too long for the paper. A line added to or removed from the layout shifts the
 * indexes and lengths used throughout.
 */
import { ALL_SWITCHES_OFF } from './balance-switches';
import { countOf, ReceiptContent, receiptPrintLines, ReceiptTexts } from './receipt-layout';

const DOP = { locale: 'es-DO', code: 'DOP' };
const SEP = '-'.repeat(31);

const es: ReceiptTexts = {
  payment: 'Pago',
  copy: 'Copia',
  new_balance: 'Nuevo Saldo',
  late_fee_balance: 'Balance de mora',
  capital: 'Capital',
  interest: 'Interés',
  adjust: 'Ajuste',
  more: 'Mora',
  unpaid_payment: 'Cuotas Pendientes',
  of: 'de',
  paid_payment: 'Cuotas Pagadas',
  disbursement_date: 'Fecha de desembolso',
  paid_count: 'Cuota pagada hoy',
  user_name: 'Recibido por',
  keep_receipt: 'CONSERVE ESTE RECIBO DE PAGO',
};

/**
 * All switches are off here although the distribution is filled, so component lines appear only in
 * cases that turn a switch on. The balance is text and the other amounts numbers, as both must
 * format alike.
 */
const online: ReceiptContent = {
  companyName: 'Préstamos del Sol',
  companyAddress: 'Calle 5, Santo Domingo',
  customer: 'José Ñúñez',
  loanId: 57,
  amount: 1500,
  isCopy: false,
  balance: '3500.50',
  receiptData: {
    late_fee_balance: 25,
    unpaid_count: 7,
    paid_count: 5,
    total_count: 12,
    disbursement_date: '2026-10-01',
  },
  distribution: { principal: '1200.00', interest: '250.00', fees: 25, penalty: 25 },
  switches: { ...ALL_SWITCHES_OFF },
  collector: { first_name: 'Ana', last_name: 'Peña' },
  receipt: 'PV570720261223101500',
  dateText: '23-12-2026 10:15:00',
};

/**
 * Folds each line into "size|align|text", so one string comparison covers all three fields.
 */
const asText = (content: ReceiptContent) =>
  receiptPrintLines(content, es, DOP).map((l) => `${l.size}|${l.align}|${l.text}`);

describe('receiptPrintLines', () => {
  it('prints a first receipt line by line', () => {
    // Amounts are spelled out rather than formatted by the code under test, so a change in the
    // money format shows up here too.
    expect(asText(online)).toEqual([
      '10|1|Préstamos del Sol',
      '8|1|Calle 5, Santo Domingo',
      '8|0|José Ñúñez',
      '8|0|57',
      `0|0|${SEP}`,
      '10|0|Pago     RD$1,500.00',
      `0|0|${SEP}`,
      '8|0|Nuevo Saldo:  RD$3,500.50',
      '8|0|Balance de mora:  RD$25.00',
      `0|0|${SEP}`,
      '8|0|Cuotas Pendientes:  7 de 12',
      '8|0|Cuotas Pagadas:  5 de 12',
      '8|0|Fecha de desembolso:  2026-10-01',
      '8|0|Cuota pagada hoy:  5',
      '8|0|Recibido por:  Ana Peña',
      `0|0|${SEP}`,
      '10|1|CONSERVE ESTE RECIBO DE PAGO',
      '0|1|#PV570720261223101500',
      '8|1|23-12-2026 10:15:00',
      '0|0|    ',
      '0|0|    ',
    ]);
  });

  // The number after the change is the index where the expected lines start: 5 is the payment
  // line, 9 the place right after the late fee balance. The last number is the whole length: 21
  // lines plus one per switched-on component, so four give 25.
  it.each([
    ['a copy', { isCopy: true }, 5, ['10|0|Pago  (Copia)   RD$1,500.00'], 21],
    [
      'all four components on',
      { switches: { capital: true, interest: true, ajust: true, mora: true } },
      9,
      [
        '0|1|Capital:  RD$1,200.00',
        '0|1|Interés:  RD$250.00',
        '0|1|Ajuste:  RD$25.00',
        '0|1|Mora:  RD$25.00',
      ],
      25,
    ],
    [
      'only the late fee component',
      { switches: { ...ALL_SWITCHES_OFF, mora: true } },
      9,
      ['0|1|Mora:  RD$25.00'],
      22,
    ],
  ])('%s', (_label, change, at, expected, length) => {
    const lines = asText({ ...online, ...change });
    expect(lines.slice(at, at + expected.length)).toEqual(expected);
    expect(lines).toHaveLength(length);
  });

  it('components need the distribution: none when it is unknown', () => {
    const lines = asText({
      ...online,
      distribution: null,
      switches: { capital: true, interest: true, ajust: true, mora: true },
    });
    // With no distribution the four switches add nothing, so the result equals the sample with all
    // switches off. The late fee balance still prints, because it comes from the loan record.
    expect(lines).toEqual(asText(online));
  });

  it('an empty company address prints no address line', () => {
    const lines = asText({ ...online, companyAddress: '' });
    // The line is left out rather than printed blank, which moves the customer up to index 1.
    expect(lines).toHaveLength(20);
    expect(lines[1]).toBe('8|0|José Ñúñez');
  });

  it('without stored copies: unknown figures print empty, never 0, "undefined" or a lone "de"', () => {
    const lines = asText({
      ...online,
      companyName: '',
      companyAddress: '',
      customer: '',
      balance: null,
      receiptData: null,
      distribution: null,
      switches: { ...ALL_SWITCHES_OFF, capital: true },
    });
    // Only the address line disappears when empty; the company and customer lines keep their place
    // as blanks, so the loan id lands at index 2.
    expect(lines.slice(0, 3)).toEqual(['10|1|', '8|0|', '8|0|57']);
    expect(lines).toContain('8|0|Nuevo Saldo:  ');
    expect(lines).toContain('8|0|Balance de mora:  ');
    expect(lines).toContain('8|0|Cuotas Pendientes:  ');
    expect(lines).toContain('8|0|Cuotas Pagadas:  ');
    expect(lines).toContain('8|0|Fecha de desembolso:  ');
    // The last alternative looks for "de" straight after a label's colon and two spaces, so "Fecha
    // de desembolso" does not trip it.
    expect(lines.join('\n')).not.toMatch(/undefined|null|NaN|RD\$0\.00|: {2}de\b/);
  });

  // Emptiness is judged on the text, not on truthiness, which is why a count of 0 prints as "0 de
  // 12" instead of vanishing.
  it.each([
    ['both known', 7, 12, '7 de 12'],
    ['zero is a count', 0, '12', '0 de 12'],
    ['no total', 7, undefined, '7'],
    ['no count', undefined, 12, ''],
    ['neither', null, undefined, ''],
  ])('counts: %s', (_case, count, total, expected) => {
    expect(countOf(count, total, es)).toBe(expected);
  });

  it('cuts a text longer than three lines of paper with "…" and leaves the others whole', () => {
    const address = 'Calle Duarte esquina Mella, '.repeat(5);
    // The address has 140 characters (28 five times), so it is cut to 93 and the mark; the
    // comparison below shows that the cut touches no line after it.
    const lines = receiptPrintLines({ ...online, companyAddress: address }, es, DOP);
    expect(lines[1]).toEqual({ text: address.slice(0, 93) + '…', size: '8', align: '1' });
    expect(lines.slice(2).map((line) => line.text)).toEqual(
      receiptPrintLines(online, es, DOP)
        .slice(2)
        .map((line) => line.text),
    );
  });
});
