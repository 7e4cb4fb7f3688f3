import { isRecord } from '../../rules/is-record';

import { PrinterBridge, PrinterContact } from './definitions';

/** Whether the chosen printer answered its last connect and took every line sent to it. */
export const PRINTER_CONTACT_KEY = 'parvelo_printer_last_contact';

export function readPrinterContact(storage: () => Storage): PrinterContact | null {
  try {
    const stored: unknown = JSON.parse(storage().getItem(PRINTER_CONTACT_KEY) ?? 'null');
    if (
      isRecord(stored) &&
      typeof stored['name'] === 'string' &&
      typeof stored['answered'] === 'boolean' &&
      typeof stored['at'] === 'string'
    ) {
      return { name: stored['name'], answered: stored['answered'], at: stored['at'] };
    }
  } catch {
    // Bad JSON or blocked storage: nothing known.
  }
  return null;
}

/**
 * The bridge, noting each printer's answer: a connect that worked, or a connect or line that
 * failed. A Bluetooth switched off says nothing about the printer, so it is not noted.
 */
export function recordingPrinter(
  printer: PrinterBridge,
  storage: () => Storage,
  now: () => Date = () => new Date(),
): PrinterBridge {
  let name = '';
  const note = (answered: boolean) => {
    try {
      storage().setItem(
        PRINTER_CONTACT_KEY,
        JSON.stringify({ name, answered, at: now().toISOString() }),
      );
    } catch {
      // A full storage loses the note, never the print.
    }
  };
  const noting = async <T>(call: Promise<T>, onSuccess: boolean | null): Promise<T> => {
    try {
      const result = await call;
      if (onSuccess !== null) note(onSuccess);
      return result;
    } catch (failure) {
      note(false);
      throw failure;
    }
  };
  return {
    status: () => printer.status(),
    pairedDevices: () => printer.pairedDevices(),
    offersPrinterSearch: () => printer.offersPrinterSearch(),
    searchPrinters: () => printer.searchPrinters(),
    connect: (printerName) => {
      name = printerName;
      return noting(printer.connect(printerName), true);
    },
    printLine: (line) => noting(printer.printLine(line), null),
    disconnect: (printerName) => printer.disconnect(printerName),
  };
}
