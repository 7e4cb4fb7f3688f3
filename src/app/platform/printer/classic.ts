import { writeInChunks } from './chunked-writer';
import { createCordovaClassicPort } from './classic-cordova-port';
import { ClassicPort } from './classic-port';
import { PrintLine } from '../../rules/model/print-line';
import { PrinterFailure } from './definitions';
import { deviceName, KindDevice, KindPrinter, withContext } from './kind-printer';
import { createReceiptByteBuilder, ReceiptByteBuilder } from './receipt-bytes';

/**
 * Bytes per serial write. The link's own flow control holds a write until the printer has
 * room, so the size only decides how soon a dropped link is noticed: within one line.
 */
export const SERIAL_CHUNK_SIZE = 256;

interface Link {
  address: string;
  /** Fresh per connect, so every job starts with the printer initialise. */
  bytes: ReceiptByteBuilder;
}

/**
 * A Bluetooth Classic (serial port profile) receipt printer speaking ESC/POS: the phone's
 * paired devices, a serial link per job, each line written in chunks that wait for the one
 * before, and the link checked around every chunk so a printer that went away fails the line.
 */
export function createClassicPrinter(port: ClassicPort = createCordovaClassicPort()): KindPrinter {
  let link: Link | null = null;

  const list = async (): Promise<KindDevice[]> =>
    (await withContext(port.bondedDevices(), 'printer_list_failed')).map((device) => ({
      name: deviceName(device.name, device.address),
      address: device.address,
    }));

  return {
    kind: 'classic',

    async status() {
      const enabled = await withContext(port.isEnabled(), 'printer_bluetooth_unavailable');
      if (!enabled) {
        throw new PrinterFailure('printer_bluetooth_off');
      }
    },

    list,

    async connectTo(device) {
      // The paired list also asks for the permissions the link needs (Android 12+).
      const paired = await list();
      if (!paired.some((known) => known.address === device.address)) {
        throw new PrinterFailure('printer_not_paired', { name: device.name });
      }
      const previous = link;
      link = null;
      if (previous) {
        await port.disconnect(previous.address).catch(() => undefined);
      }
      const opened: Link = { address: device.address, bytes: createReceiptByteBuilder() };
      await withContext(
        port.connect(device.address, () => {
          if (link === opened) {
            link = null;
          }
        }),
        'printer_connect_failed',
        { name: device.name },
      );
      link = opened;
    },

    async printLine(line: PrintLine) {
      const current = link;
      if (!current) {
        throw new PrinterFailure('printer_not_connected');
      }
      await withContext(
        writeInChunks(current.bytes.line(line), {
          chunkSize: SERIAL_CHUNK_SIZE,
          pauseMs: 0,
          write: (chunk) => port.write(current.address, chunk),
          // The plugin reports a write to a dropped link as done: ask the link itself too.
          isOpen: async () =>
            link === current && (await port.isConnected(current.address).catch(() => false)),
        }),
        'printer_print_failed',
      );
    },

    async disconnect() {
      const current = link;
      link = null;
      if (current) {
        await withContext(port.disconnect(current.address), 'printer_disconnect_failed');
      }
    },

    async clear() {
      if (link) {
        await port.clear(link.address);
      }
    },
  };
}
