import { createReceiptByteBuilder } from './receipt-bytes';
import { PrintLine } from '../../rules/model/print-line';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
const spaces = (count: number) => Array(count).fill('20').join(' ');
const job = (lines: PrintLine[]) => {
  const builder = createReceiptByteBuilder();
  return lines.map((line) => hex(builder.line(line)));
};

describe('receipt bytes', () => {
  it('encodes a receipt with Spanish letters to the exact ESC/POS bytes', () => {
    const lines = job([
      { text: 'Préstamos Unión', size: '10', align: '1' },
      { text: 'Cliente: José Ñúñez', size: '8', align: '0' },
      { text: 'Interés: 125.00', size: '0', align: '1' },
      { text: '¡Impreso con éxito!', size: '10', align: '1' },
      { text: 'Ú', size: '11', align: '1' },
    ]);

    expect(lines).toEqual([
      [
        '1b 40', // ESC @: initialise, once per job
        '1c 2e', // FS .: leave Kanji mode, so bytes above 0x7f are single letters
        '1b 4d 00', // ESC M 0: font A (32 columns)
        spaces(8), // centred: (32 − 15) / 2 columns before the text
        '1d 21 01', // GS ! 0x01: double height ("10")
        '1b 74 13', // ESC t 19: code page 858
        '50 72 82 73 74 61 6d 6f 73 20 55 6e 69 a2 6e', // "Préstamos Unión": é 82, ó a2
        '1d 21 00', // GS ! 0: back to normal size
        '0a', // LF
      ].join(' '),
      [
        '43 6c 69 65 6e 74 65 3a 20 4a 6f 73 82 20', // "Cliente: José ": é 82
        'a5 a3 a4 65 7a', // "Ñúñez": Ñ a5, ú a3, ñ a4
        '0a', // LF; size "8" and left alignment need no command
      ].join(' '),
      [
        '1b 4d 01', // ESC M 1: font B ("0", 42 columns)
        spaces(13), // centred: (42 − 15) / 2
        '49 6e 74 65 72 82 73 3a 20 31 32 35 2e 30 30', // "Interés: 125.00"
        '0a',
      ].join(' '),
      [
        '1b 4d 00', // font A again
        spaces(6), // centred: (32 − 19) / 2
        '1d 21 01', // double height
        'ad 49 6d 70 72 65 73 6f 20 63 6f 6e 20 82 78 69 74 6f 21', // "¡Impreso con éxito!": ¡ ad
        '1d 21 00',
        '0a',
      ].join(' '),
      [
        spaces(15), // centred: (32 − 2) / 2, the letter being two columns wide
        '1d 21 11', // GS ! 0x11: double width and height ("11")
        'e9', // "Ú"
        '1d 21 00',
        '0a',
      ].join(' '),
    ]);
  });

  it('starts every job with the initialise and the code page again', () => {
    const line = { text: 'ñ', size: '8', align: '0' };
    expect(job([line, line])).toEqual(['1b 40 1c 2e 1b 4d 00 1b 74 13 a4 0a', 'a4 0a']);
    expect(job([line])).toEqual(['1b 40 1c 2e 1b 4d 00 1b 74 13 a4 0a']);
  });

  it.each([
    ['an unknown size code as body text', { text: 'a', size: '3', align: '7' }, '61 0a'],
    ['a blank line as its four spaces', { text: '    ', size: '8', align: '0' }, '20 20 20 20 0a'],
    [
      'control characters as spaces, so no printer command gets through',
      { text: 'a\u001b@b\nc\u001dV', size: '8', align: '0' },
      '61 20 40 62 20 63 20 56 0a',
    ],
    ['the euro sign of cp858', { text: '€', size: '8', align: '0' }, 'd5 0a'],
    ['a letter outside the code page as "?"', { text: 'ł', size: '8', align: '0' }, '3f 0a'],
    ['the cut mark "…" as three dots', { text: 'a…', size: '8', align: '0' }, '61 2e 2e 2e 0a'],
  ])('prints %s', (_case, line, bytes) => {
    const [, second] = job([{ text: 'x', size: '8', align: '0' }, line]);
    expect(second).toBe(bytes);
  });

  it('wraps a line wider than the paper at a word, one line feed per printed line', () => {
    const [bytes] = job([{ text: `${'a'.repeat(20)} ${'b'.repeat(20)}`, size: '8', align: '0' }]);
    const feeds = bytes.split(' ').filter((byte) => byte === '0a');
    expect(feeds).toHaveLength(2);
    expect(bytes).toContain(`${Array(20).fill('61').join(' ')} 0a`);
  });
});
