import { createCapacitorBlePort } from './ble-capacitor-port';
import { BlePrinterDevices, flatDeviceList, RememberedPrinter } from './ble-devices';
import { findWriteTarget, NO_RESPONSE_PAUSE_MS, WriteTarget, writePayloadSize } from './ble-link';
import { BlePort } from './ble-port';
import { writeInChunks } from './chunked-writer';
import { BROWSER_PRINTER_PERMISSION } from './bluetooth-permission';
import { PrinterBridge, PrinterFailure, PrinterPermission, SerialBridge } from './definitions';
import { PrintLine } from '../../rules/model/print-line';
import { KindDevice, KindPrinter, withContext } from './kind-printer';
import { PrinterBridges } from './lazy';
import { createReceiptByteBuilder, ReceiptByteBuilder } from './receipt-bytes';

export interface BlePrinterOptions {
  port?: BlePort;
  storage?: () => Storage;
  /** Lists only the chooser's picks; the chooser opens on `search` (Android, beside Classic). */
  rememberedOnly?: boolean;
}

/** The LE printer as the phone's combined list uses it: a kind printer that can also search. */
export interface BlePrinter extends KindPrinter {
  /** Opens the system's LE chooser; the pick joins the list, which it resolves to. */
  search(): Promise<KindDevice[]>;
  /** Connects to the listed (or, from an earlier version, bonded) printer of that name. */
  connect(name: string): Promise<void>;
}

interface Link {
  deviceId: string;
  target: WriteTarget;
  payloadSize: number;
  /** Fresh per connect, so every job starts with the printer initialise. */
  bytes: ReceiptByteBuilder;
}

/**
 * A Bluetooth LE receipt printer speaking ESC/POS. Connect opens the link and picks its write
 * characteristic and chunk size; each line is encoded and written in chunks, each chunk with
 * response where the characteristic allows it, before the next line is taken.
 */
export function createBlePrinter(options: BlePrinterOptions = {}): BlePrinter {
  const port = options.port ?? createCapacitorBlePort();
  const devices = new BlePrinterDevices(
    port,
    options.storage ?? (() => window.localStorage),
    options.rememberedOnly ?? false,
  );
  let initializing: Promise<void> | null = null;
  let link: Link | null = null;

  /** Initialises the plugin once (it asks for the permissions); a failure is retried next time. */
  const ready = (): Promise<void> => {
    initializing ??= withContext(port.initialize(), 'printer_bluetooth_unavailable').catch(
      (failure: unknown) => {
        initializing = null;
        throw failure;
      },
    );
    return initializing;
  };

  const asDevices = (printers: RememberedPrinter[]): KindDevice[] =>
    printers.map(({ name, deviceId }) => ({ name, address: deviceId }));

  async function closeLink(): Promise<void> {
    const current = link;
    link = null;
    if (current) {
      await port.disconnect(current.deviceId).catch(() => undefined);
    }
  }

  const printer: BlePrinter = {
    kind: 'ble',

    async status() {
      await ready();
      const enabled = await withContext(port.isEnabled(), 'printer_bluetooth_unavailable');
      if (!enabled) {
        throw new PrinterFailure('printer_bluetooth_off');
      }
    },

    async list() {
      if (!options.rememberedOnly) {
        await ready();
      }
      return asDevices(await withContext(devices.list(), 'printer_list_failed'));
    },

    async search() {
      await ready();
      return asDevices(await withContext(devices.search(), 'printer_search_failed'));
    },

    async connect(name) {
      await ready();
      const device = await withContext(devices.find(name), 'printer_list_failed');
      if (!device) {
        throw new PrinterFailure('printer_not_paired', { name });
      }
      await printer.connectTo({ name, address: device.deviceId });
    },

    async connectTo({ name, address: deviceId }) {
      await ready();
      if (link?.deviceId === deviceId) {
        // Still connected from a job that stopped on a line: a new job on the same link.
        link = { ...link, bytes: createReceiptByteBuilder() };
        return;
      }
      await closeLink();
      if (!port.listsBondedDevices) {
        // After a restart the browser and iOS know a device again only once asked for it.
        await port.knownDevices([deviceId]).catch(() => []);
      }
      await withContext(
        port.connect(deviceId, () => {
          if (link?.deviceId === deviceId) {
            link = null;
          }
        }),
        'printer_connect_failed',
        { name },
      );
      const target = findWriteTarget(
        await withContext(port.services(deviceId), 'printer_connect_failed', { name }),
      );
      if (!target) {
        await port.disconnect(deviceId).catch(() => undefined);
        throw new PrinterFailure('printer_no_channel', { name });
      }
      link = {
        deviceId,
        target,
        payloadSize: await writePayloadSize(port, deviceId),
        bytes: createReceiptByteBuilder(),
      };
    },

    async printLine(line: PrintLine) {
      const current = link;
      if (!current) {
        throw new PrinterFailure('printer_not_connected');
      }
      const { deviceId, target } = current;
      await withContext(
        writeInChunks(current.bytes.line(line), {
          chunkSize: current.payloadSize,
          pauseMs: target.withResponse ? 0 : NO_RESPONSE_PAUSE_MS,
          write: (chunk) =>
            port.write(deviceId, target.service, target.characteristic, chunk, target.withResponse),
          // The plugin's disconnect callback drops the link; a write after that must not count.
          isOpen: () => link === current,
        }),
        'printer_print_failed',
      );
    },

    async disconnect() {
      const current = link;
      link = null;
      if (current) {
        await withContext(port.disconnect(current.deviceId), 'printer_disconnect_failed');
      }
    },

    // A BLE link keeps no serial buffer of its own; there is nothing to clear.
    clear: () => Promise.resolve(),
  };
  return printer;
}

/**
 * The LE printer alone: the bridges in the browser and on iOS. Web Bluetooth asks in its own
 * chooser, so the browser's permission asks nothing.
 */
export function createBlePrinterBridges(
  options: BlePrinterOptions = {},
  permission: PrinterPermission = BROWSER_PRINTER_PERMISSION,
): PrinterBridges {
  const le = createBlePrinter(options);
  const printer: PrinterBridge = {
    status: () => le.status(),
    pairedDevices: async () =>
      flatDeviceList((await le.list()).map(({ name, address }) => ({ name, deviceId: address }))),
    // The list itself opens the chooser here, so there is no separate search.
    offersPrinterSearch: () => Promise.resolve(false),
    searchPrinters: () => printer.pairedDevices(),
    connect: (name) => le.connect(name),
    printLine: (line) => le.printLine(line),
    disconnect: () => le.disconnect(),
  };
  const serial: SerialBridge = { clear: () => le.clear() };
  return { printer, serial, permission };
}
