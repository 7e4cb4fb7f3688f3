/*
 * Pins the paper limit at its edge: 96 characters pass whole, while 97 become 93 and the mark,
 * since the mark is counted as three columns.
 */
import { CUT_MARK, cutLinesToPaper, cutToPaper, LONGEST_PRINTED_TEXT } from './paper-text';

describe('cutToPaper', () => {
  it.each([
    ['empty', '', ''],
    ['short', 'Nuevo Saldo:  RD$900.00', 'Nuevo Saldo:  RD$900.00'],
    ['exactly three lines', 'a'.repeat(96), 'a'.repeat(96)],
    ['one character more', 'a'.repeat(97), 'a'.repeat(93) + '…'],
    ['far longer', 'Ñ'.repeat(1000), 'Ñ'.repeat(93) + '…'],
  ])('%s', (_case, text, expected) => {
    const cut = cutToPaper(text);
    expect(cut).toBe(expected);
    expect(Array.from(cut).length).toBeLessThanOrEqual(LONGEST_PRINTED_TEXT);
  });

  it('never splits a character made of two code units', () => {
    // This is 201 characters but 401 code units; a cut at 93 code units would keep only 47
    // characters, so the length below proves that whole characters are counted.
    const cut = cutToPaper('x' + '😀'.repeat(200));
    // 93 characters and the mark, which the printers' code page prints as "...": 96 columns.
    expect(Array.from(cut)).toHaveLength(94);
    expect(cut.endsWith('😀' + CUT_MARK)).toBe(true);
  });

  it('keeps size and alignment of each line', () => {
    expect(cutLinesToPaper([{ text: 'b'.repeat(120), size: '8', align: '1' }])).toEqual([
      { text: 'b'.repeat(93) + '…', size: '8', align: '1' },
    ]);
  });
});
