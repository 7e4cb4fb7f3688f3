/*
 * Checks what the recording wrapper leaves in web storage after a connect, a line or a status
 * check. `bridge` builds a printer whose chosen operations reject, and `readPrinterContact` reads
 * the record back.
 */
import { PrinterBridge } from './definitions';
import { PRINTER_CONTACT_KEY, readPrinterContact, recordingPrinter } from './printer-contact';

function bridge(fail: { connect?: boolean; line?: boolean; status?: boolean } = {}): PrinterBridge {
  const outcome = (failed?: boolean) =>
    failed ? Promise.reject(new Error('no answer')) : Promise.resolve();
  return {
    status: () => outcome(fail.status),
    pairedDevices: async () => [],
    offersPrinterSearch: async () => false,
    searchPrinters: async () => [],
    connect: () => outcome(fail.connect),
    printLine: () => outcome(fail.line),
    disconnect: () => outcome(),
  };
}

/**
 * A fixed clock, so the noted time can be compared exactly.
 */
const at = new Date('2026-12-24T10:15:00Z');
const line = { text: 'x', size: '8', align: '0' };

describe('the printer contact record', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a connect and its lines that worked', {}, true],
    ['a connect that failed', { connect: true }, false],
    ['a line that failed after the connect', { line: true }, false],
  ])('notes %s', async (_case, fail, answered) => {
    const printer = recordingPrinter(
      bridge(fail),
      () => localStorage,
      () => at,
    );
    // The wrapper notes a failure and then throws it on, so the chain ends in a catch. A line that
    // works writes nothing; one that fails replaces the connect's true with false.
    await printer
      .connect('PT-210')
      .then(() => printer.printLine(line))
      .catch(() => undefined);
    expect(readPrinterContact(() => localStorage)).toEqual({
      name: 'PT-210',
      answered,
      at: at.toISOString(),
    });
  });

  it('notes nothing when only Bluetooth itself failed', async () => {
    const printer = recordingPrinter(bridge({ status: true }), () => localStorage);
    await expect(printer.status()).rejects.toThrow();
    expect(readPrinterContact(() => localStorage)).toBeNull();
  });

  it('reads a damaged record as none', () => {
    // Valid JSON with a number as the name: the type check refuses it, not the parser.
    localStorage.setItem(PRINTER_CONTACT_KEY, '{"name": 3}');
    expect(readPrinterContact(() => localStorage)).toBeNull();
  });
});
