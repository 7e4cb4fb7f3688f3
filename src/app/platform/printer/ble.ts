import { createCapacitorBlePort } from './ble-capacitor-port';
import { BlePrinterDevices, flatDeviceList } from './ble-devices';
import { findWriteTarget, WriteTarget, writeChunked, writePayloadSize } from './ble-link';
import { BlePort } from './ble-port';
import { createReceiptByteBuilder, ReceiptByteBuilder } from './ble-receipt-bytes';
import { PrinterBridge, printerErrorText, PrintLine, SerialBridge } from './definitions';
import { PrinterBridges } from './lazy';

export interface BlePrinterOptions {
  port?: BlePort;
  storage?: () => Storage;
}

interface Link {
  deviceId: string;
  target: WriteTarget;
  payloadSize: number;
  /** Fresh per connect, so every job starts with the printer initialise. */
  bytes: ReceiptByteBuilder;
}

/**
 * A Bluetooth LE receipt printer speaking ESC/POS. Connect finds the printer by name, opens
 * the link and picks its write characteristic and chunk size; each line is encoded and
 * written in chunks before the next one is taken.
 */
export function createBlePrinterBridges(options: BlePrinterOptions = {}): PrinterBridges {
  const port = options.port ?? createCapacitorBlePort();
  const devices = new BlePrinterDevices(port, options.storage ?? (() => window.localStorage));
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

  const printer: PrinterBridge = {
    async status() {
      await ready();
      const enabled = await withContext(port.isEnabled(), 'Bluetooth no está disponible');
      if (!enabled) {
        throw new Error('Bluetooth está apagado');
      }
    },

    async pairedDevices() {
      await ready();
      return flatDeviceList(
        await withContext(devices.list(), 'No se pudo leer la lista de impresoras'),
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
      if (link?.deviceId === device.deviceId) {
        // Still connected from a job that stopped on a line: a new job on the same link.
        link = { ...link, bytes: createReceiptByteBuilder() };
        return;
      }
      await closeLink();
      if (!port.listsBondedDevices) {
        // After a restart the browser and iOS know a device again only once asked for it.
        await port.knownDevices([device.deviceId]).catch(() => []);
      }
      await withContext(
        port.connect(device.deviceId, () => {
          if (link?.deviceId === device.deviceId) {
            link = null;
          }
        }),
        `No se pudo conectar con "${name}"`,
      );
      const target = findWriteTarget(
        await withContext(port.services(device.deviceId), `No se pudo conectar con "${name}"`),
      );
      if (!target) {
        await port.disconnect(device.deviceId).catch(() => undefined);
        throw new Error(`"${name}" no ofrece un canal de impresión`);
      }
      link = {
        deviceId: device.deviceId,
        target,
        payloadSize: await writePayloadSize(port, device.deviceId),
        bytes: createReceiptByteBuilder(),
      };
    },

    async printLine(line: PrintLine) {
      const current = link;
      if (!current) {
        throw new Error('La impresora no está conectada');
      }
      const bytes = current.bytes.line(line);
      await withContext(
        writeChunked(port, current.deviceId, current.target, bytes, current.payloadSize),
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
  };

  async function closeLink(): Promise<void> {
    const current = link;
    link = null;
    if (current) {
      await port.disconnect(current.deviceId).catch(() => undefined);
    }
  }

  // A BLE link keeps no serial buffer of its own; there is nothing to clear.
  const serial: SerialBridge = { clear: () => Promise.resolve() };
  return { printer, serial };
}

/** Rejects with the plugin's own text, or with `fallback` when it gave none. */
async function withContext<T>(call: Promise<T>, fallback: string): Promise<T> {
  try {
    return await call;
  } catch (failure) {
    const text = printerErrorText(failure).trim();
    throw new Error(text && text !== 'undefined' ? `${fallback}: ${text}` : fallback);
  }
}
