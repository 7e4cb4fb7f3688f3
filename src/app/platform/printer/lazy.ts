import { loadOnce } from '../load-once';
import { PrinterBridge, PrinterPermission, SerialBridge } from './definitions';
import { PrintLine } from '../../rules/model/print-line';

export interface PrinterBridges {
  printer: PrinterBridge;
  serial: SerialBridge;
  permission: PrinterPermission;
}

/**
 * Bridges whose code (Bluetooth plugin, byte encoder, virtual paper) loads on first use,
 * so nothing of the printer weighs on start-up. A failed load rejects that call only;
 * the next call tries again.
 */
export function lazyPrinterBridges(load: () => Promise<PrinterBridges>): PrinterBridges {
  const bridges = loadOnce(load);
  return {
    printer: {
      status: async () => (await bridges()).printer.status(),
      pairedDevices: async () => (await bridges()).printer.pairedDevices(),
      offersPrinterSearch: async () => (await bridges()).printer.offersPrinterSearch(),
      searchPrinters: async () => (await bridges()).printer.searchPrinters(),
      connect: async (name: string) => (await bridges()).printer.connect(name),
      printLine: async (line: PrintLine) => (await bridges()).printer.printLine(line),
      disconnect: async (name: string) => (await bridges()).printer.disconnect(name),
    },
    serial: { clear: async () => (await bridges()).serial.clear() },
    permission: {
      // Code that did not load asks nothing: the printer call after it reports the failure.
      ensure: (explain) =>
        bridges().then(
          ({ permission }) => permission.ensure(explain),
          () => 'granted' as const,
        ),
      canOpenSettings: () =>
        bridges().then(
          ({ permission }) => permission.canOpenSettings(),
          () => false,
        ),
      openSettings: async () => (await bridges()).permission.openSettings(),
    },
  };
}
