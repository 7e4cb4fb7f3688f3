import { PrintLine } from '../model/print-line';

/** Characters in one line of the receipt paper at the body size. */
export const PAPER_COLUMNS = 32;
/** The longest printed text: three lines of paper. */
export const LONGEST_PRINTED_TEXT = PAPER_COLUMNS * 3;
export const CUT_MARK = '…';
/** Columns the mark takes on paper: printers without the character print it as "...". */
const CUT_MARK_COLUMNS = 3;

/**
 * A text longer than three lines of paper cut to fit them, ending in "…", so a long name or
 * address from the server cannot run the receipt on for a hand's width. Counted in characters,
 * never splitting one in two.
 */
export function cutToPaper(text: string, longest = LONGEST_PRINTED_TEXT): string {
  const characters = Array.from(text);
  if (characters.length <= longest) {
    return text;
  }
  return characters.slice(0, longest - CUT_MARK_COLUMNS).join('') + CUT_MARK;
}

/** Every line of a print job cut to fit the paper. */
export function cutLinesToPaper(lines: PrintLine[]): PrintLine[] {
  return lines.map((line) => ({ ...line, text: cutToPaper(line.text) }));
}
