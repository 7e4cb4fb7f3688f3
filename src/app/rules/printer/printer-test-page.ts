import { PrintLine } from '../model/print-line';
import { BLANK_LINE, SEPARATOR } from '../receipt/receipt-layout';

/** The Spanish letters the code page must carry; wrong ones show at a glance. */
export const TEST_PAGE_LETTERS = 'áéíóúñ¿¡';
/** 32 columns, a digit each: a printer that wraps early or cuts off shows where. */
export const TEST_PAGE_RULER = '12345678901234567890123456789012';

/** The short page a collector prints to check a new printer before the first visit. */
export function testPageLines(title: string, printerName: string, dateText: string): PrintLine[] {
  return [
    { text: title, size: '10', align: '1' },
    { text: printerName, size: '8', align: '1' },
    { text: dateText, size: '8', align: '1' },
    { text: SEPARATOR, size: '0', align: '0' },
    { text: TEST_PAGE_LETTERS, size: '8', align: '0' },
    { text: TEST_PAGE_RULER, size: '8', align: '0' },
    { text: SEPARATOR, size: '0', align: '0' },
    { text: BLANK_LINE, size: '0', align: '0' },
    { text: BLANK_LINE, size: '0', align: '0' },
  ];
}
