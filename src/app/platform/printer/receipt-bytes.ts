import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { PrintLine } from '../../rules/model/print-line';

interface CharacterStyle {
  font: 'A' | 'B';
  width: 1 | 2;
  height: 1 | 2;
}

/**
 * Character size of each size code on 58 mm paper (384 dots: 32 columns of font A,
 * 42 of font B). The codes rank from smallest to largest; an unknown code prints as body.
 *
 * | code | font | size  | columns | used for                                  |
 * |------|------|-------|---------|-------------------------------------------|
 * | "0"  | B    | 1 × 1 | 42      | separators, balance lines, receipt number |
 * | "8"  | A    | 1 × 1 | 32      | body of a receipt                         |
 * | "10" | A    | 1 × 2 | 32      | company name, payment line, totals        |
 * | "11" | A    | 2 × 2 | 16      | title of the day summary                  |
 *
 * "10" grows in height only, so an amount line keeps the full 32 columns.
 */
export const CHARACTER_STYLES: Readonly<Record<string, CharacterStyle>> = {
  '0': { font: 'B', width: 1, height: 1 },
  '8': { font: 'A', width: 1, height: 1 },
  '10': { font: 'A', width: 1, height: 2 },
  '11': { font: 'A', width: 2, height: 2 },
};

/** Code page of every job: cp858 holds the Spanish letters (é ñ ¡ Ú) and the euro sign. */
export const RECEIPT_CODEPAGE = 'cp858';
export const RECEIPT_COLUMNS = 32;

/** Turns the lines of one connection's job into ESC/POS bytes, one call per line. */
export interface ReceiptByteBuilder {
  line(line: PrintLine): Uint8Array;
}

/**
 * A builder for one job. Its first line starts with the printer initialise (ESC @, which
 * also leaves Kanji mode and selects font A) and the code page; later lines carry only what
 * changes. Each line ends with one line feed; a line wider than the paper wraps at a word.
 * Alignment is done by the encoder with leading spaces, so it does not depend on the
 * printer honouring ESC a.
 */
export function createReceiptByteBuilder(): ReceiptByteBuilder {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: RECEIPT_COLUMNS,
    newline: '\n',
    codepageMapping: 'epson',
  });
  let started = false;
  let font: CharacterStyle['font'] = 'A';
  return {
    line({ text, size, align }) {
      if (!started) {
        encoder.initialize().codepage(RECEIPT_CODEPAGE);
        started = true;
      }
      const style = CHARACTER_STYLES[size] ?? CHARACTER_STYLES['8'];
      // Size before font: the encoder otherwise repeats the last line's size first.
      encoder.size(style.width, style.height);
      if (style.font !== font) {
        encoder.font(style.font);
        font = style.font;
      }
      encoder.align(align === '1' ? 'center' : 'left').line(printable(text));
      return encoder.encode();
    },
  };
}

/**
 * Control characters become spaces: a text from the server can neither smuggle a printer
 * command in nor break one line into several. The code page has no "…" (a cut text's mark):
 * it prints as "...".
 */
function printable(text: string): string {
  return Array.from(text, (char) =>
    char < ' ' || char === '\u007f' ? ' ' : char === '…' ? '...' : char,
  ).join('');
}
