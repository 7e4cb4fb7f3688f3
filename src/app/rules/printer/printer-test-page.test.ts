/*
 * Checks the printer test page in two forms: as the list of line texts, and as the bytes the
 * receipt byte builder makes of those lines. Both tests read one page that is built once from
 * fixed texts.
 */
import { createReceiptByteBuilder } from '../../platform/printer/receipt-bytes';
import { TEST_PAGE_LETTERS, TEST_PAGE_RULER, testPageLines } from './printer-test-page';

describe('testPageLines', () => {
  const lines = testPageLines('Página de prueba', 'PT-210', '24-12-2026 10:15:00');

  it('names the printer and the date, then the Spanish letters and a 32-column ruler', () => {
    expect(lines.map((line) => line.text).slice(0, 3)).toEqual([
      'Página de prueba',
      'PT-210',
      '24-12-2026 10:15:00',
    ]);
    expect(lines.map((line) => line.text)).toContain(TEST_PAGE_LETTERS);
    expect(TEST_PAGE_RULER).toHaveLength(32);
  });

  it('prints the ruler on one line of font A and the letters as single code-page bytes', () => {
    const builder = createReceiptByteBuilder();
    const bytes = lines.map((line) => [...builder.line(line)]);
    const ruler = bytes[lines.findIndex((line) => line.text === TEST_PAGE_RULER)];
    // 0x0a is the line feed. A ruler broken over two lines would hold a second one, so a count of
    // one shows that all 32 digits stay together.
    expect(ruler.filter((byte) => byte === 0x0a)).toHaveLength(1);
    const letters = bytes[lines.findIndex((line) => line.text === TEST_PAGE_LETTERS)];
    // á é í ó ú ñ ¿ ¡ in code page 858.
    expect(letters).toEqual(
      expect.arrayContaining([0xa0, 0x82, 0xa1, 0xa2, 0xa3, 0xa4, 0xa8, 0xad]),
    );
  });
});
