import {
  chooseCandidate,
  KindCandidate,
  PrinterKind,
  printerKind,
} from '../../rules/printer/printer-choice';

import { BlePrinter } from './ble';
import { PrinterBridge, PrinterFailure, SerialBridge } from './definitions';
import { PrintLine } from '../../rules/model/print-line';
import { KindDevice, KindPrinter } from './kind-printer';
import { PrinterBridges } from './lazy';

export interface PhonePrinterOptions {
  classic: KindPrinter;
  le: BlePrinter;
  /** Web storage: the chosen printer's "print_name", "mac_address" and "print_kind". */
  storage: () => Storage;
}

type Candidate = KindCandidate & { via: KindPrinter };

/**
 * Android's printers: the paired Classic (serial) printers and the LE printers the collector
 * picked through the LE chooser, in one list, each marked with its kind. A connect by name
 * goes to the kind the collector chose ("print_kind", LE for a choice made before Classic
 * existed) and, where one name is listed twice, to the stored address.
 */
export function createPhonePrinterBridges({
  classic,
  le,
  storage,
}: PhonePrinterOptions): Pick<PrinterBridges, 'printer' | 'serial'> {
  let active: KindPrinter | null = null;
  const stored = (key: string): string | null => {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  };

  /** LE printers: the chooser's picks, and a printer chosen from the bonded list earlier. */
  async function lePrinters(): Promise<KindDevice[]> {
    const picked = await le.list();
    const name = stored('print_name');
    const address = stored('mac_address') ?? '';
    const legacy = name && !printerKind(stored('print_kind'));
    if (legacy && !picked.some((device) => device.name === name && device.address === address)) {
      return [...picked, { name, address }];
    }
    return picked;
  }

  async function candidates(classicList: Promise<KindDevice[]>): Promise<Candidate[]> {
    const tag = (devices: KindDevice[], kind: PrinterKind, via: KindPrinter) =>
      devices.map((device) => ({ ...device, kind, via }));
    return [...tag(await classicList, 'classic', classic), ...tag(await lePrinters(), 'ble', le)];
  }

  const flat = (list: Candidate[]) =>
    list.flatMap((entry) => [entry.name, entry.address, entry.kind]);

  const printer: PrinterBridge = {
    status: () => classic.status(),

    pairedDevices: async () => flat(await candidates(classic.list())),

    offersPrinterSearch: () => Promise.resolve(true),

    async searchPrinters() {
      await le.search();
      return printer.pairedDevices();
    },

    async connect(name) {
      // An LE printer stays reachable when the Classic list cannot be read.
      const classicList = classic.list();
      const all = await candidates(
        stored('print_kind') === 'classic' ? classicList : classicList.catch(() => []),
      );
      const chosen = chooseCandidate(all, name, stored('mac_address'), stored('print_kind'));
      if (!chosen) {
        throw new PrinterFailure('printer_not_paired', { name });
      }
      if (active && active !== chosen.via) {
        await active.disconnect().catch(() => undefined);
      }
      active = chosen.via;
      if (chosen.via === le && !chosen.address) {
        await le.connect(chosen.name);
        return;
      }
      await chosen.via.connectTo({ name: chosen.name, address: chosen.address });
    },

    printLine(line: PrintLine) {
      return active
        ? active.printLine(line)
        : Promise.reject(new PrinterFailure('printer_not_connected'));
    },

    async disconnect() {
      const current = active;
      active = null;
      await current?.disconnect();
    },
  };

  const serial: SerialBridge = { clear: async () => active?.clear() };
  return { printer, serial };
}
