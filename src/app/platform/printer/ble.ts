import { createCapacitorBlePort } from './ble-capacitor-port';
import { BlePrinterDevices, flatDeviceList, RememberedPrinter } from './ble-devices';
import { findWriteTarget, NO_RESPONSE_PAUSE_MS, WriteTarget, writePayloadSize } from './ble-link';
import { BlePort } from './ble-port';
import { writeInChunks } from './chunked-writer';
import { PrinterBridge, SerialBridge } from './definitions';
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
    initializing ??= withContext(port.initialize(), 'Bluetooth no está disponible').catch(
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
      const enabled = await withContext(port.isEnabled(), 'Bluetooth no está disponible');
      if (!enabled) {
        throw new Error('Bluetooth está apagado');
      }
    },

    async list() {
      if (!options.rememberedOnly) {
        await ready();
      }
      return asDevices(await withContext(devices.list(), 'No se pudo leer la lista de impresoras'));
    },

    async search() {
      await ready();
      return asDevices(
        await withContext(devices.search(), 'No se pudo buscar impresoras Bluetooth LE'),
      );
    },

    async connect(name) {
      await ready();
      const device = await withContext(
        devices.find(name),
        'No se pudo leer la lista de impresoras',
      );
      if (!device) {
        throw new Error(`La impresora "${name}" no está emparejada`);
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
        `No se pudo conectar con "${name}"`,
      );
      const target = findWriteTarget(
        await withContext(port.services(deviceId), `No se pudo conectar con "${name}"`),
      );
      if (!target) {
        await port.disconnect(deviceId).catch(() => undefined);
        throw new Error(`"${name}" no ofrece un canal de impresión`);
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
        throw new Error('La impresora no está conectada');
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
        'No se pudo imprimir',
      );
    },

    async disconnect() {
      const current = link;
      link = null;
      if (current) {
        await withContext(port.disconnect(current.deviceId), 'No se pudo desconectar');
      }
    },

    // A BLE link keeps no serial buffer of its own; there is nothing to clear.
    clear: () => Promise.resolve(),
  };
  return printer;
}

/** The LE printer alone: the bridges in the browser and on iOS. */
export function createBlePrinterBridges(options: BlePrinterOptions = {}): PrinterBridges {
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
  return { printer, serial };
}
