// Bytes and writes a receipt costs on both Bluetooth kinds (the same ESC/POS bytes from the one
// encoder), the time to send it over a serial link at 9,600 and 115,200 baud and over LE at MTU
// 23 and 185 with 15 ms write-with-response round trips (through the app's driver and bridges,
// against plugins that take that long), and the time the driver adds per line:
//   npx tsx bench/printer-bytes.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createBlePrinterBridges } from '../src/app/platform/printer/ble';
import { BlePort } from '../src/app/platform/printer/ble-port';
import { fakeBlePort } from '../src/app/platform/printer/ble-port-fake';
import { chunks } from '../src/app/platform/printer/chunked-writer';
import { createClassicPrinter, SERIAL_CHUNK_SIZE } from '../src/app/platform/printer/classic';
import { ClassicPort } from '../src/app/platform/printer/classic-port';
import { PrinterBridges } from '../src/app/platform/printer/lazy';
import { createReceiptByteBuilder } from '../src/app/platform/printer/receipt-bytes';
import { PrintLine } from '../src/app/rules/model/print-line';
import { createVirtualPrinterBridges } from '../src/app/platform/printer/virtual';
import { ALL_SWITCHES_OFF } from '../src/app/rules/receipt/balance-switches';
import {
  RECEIPT_TEXT_KEYS,
  receiptPrintLines,
  ReceiptTexts,
} from '../src/app/rules/receipt/receipt-layout';
import { PrinterDriver } from '../src/app/services/printer/printer-driver';

/**
 * The path starts at the working directory, so the script has to be run from the project root.
 */
const es = JSON.parse(
  readFileSync(join(process.cwd(), 'src/assets/i18n/es.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key missing from the Spanish table prints as the key itself, which lets the receipt still be
 * built but changes its byte count.
 */
const texts = Object.fromEntries(
  RECEIPT_TEXT_KEYS.map((key) => [key, es[key] ?? key]),
) as ReceiptTexts;

// A first receipt with one balance component switched on: 22 lines.
const receipt: PrintLine[] = receiptPrintLines(
  {
    companyName: 'Préstamos del Sol',
    companyAddress: 'Calle 5, Santo Domingo',
    customer: 'José Ñúñez',
    loanId: 57,
    amount: 1500,
    isCopy: false,
    balance: '3500.50',
    receiptData: {
      late_fee_balance: 25,
      unpaid_count: 7,
      paid_count: 5,
      total_count: 12,
      disbursement_date: '2026-10-01',
    },
    distribution: { principal: '1200.00', interest: '250.00', fees: 25, penalty: 25 },
    switches: { ...ALL_SWITCHES_OFF, capital: true },
    collector: { first_name: 'Ana', last_name: 'Peña' },
    receipt: 'PV570720261223101500',
    dateText: '23-12-2026 10:15:00',
  },
  texts,
  { locale: 'es-DO', code: 'DOP' },
);

/**
 * The lines are encoded once and kept apart, because the printer gets them one by one and the
 * writes below are counted per line.
 */
const builder = createReceiptByteBuilder();
const perLine = receipt.map((line) => builder.line(line));
const total = perLine.reduce((sum, bytes) => sum + bytes.length, 0);
/**
 * Subtracted from the total for the printed split, which takes a character of text as one byte.
 */
const text = receipt.reduce((sum, line) => sum + line.text.length, 0);
/**
 * Cuts each line on its own, so a short line still costs a whole write: lines of 30 and 5 bytes at
 * size 20 make 2 + 1 = 3 writes, where the 35 bytes joined would make 2.
 */
const writesAt = (size: number) =>
  perLine.reduce((sum, bytes) => sum + chunks(bytes, size).length, 0);
console.log(
  `receipt: ${receipt.length} lines, ${total} bytes on both kinds (${text} characters of text, ${total - text} of commands, spaces and line feeds)`,
);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A serial plugin whose writes take as long as the bytes need on the wire (8N1: 10 bits a byte). */
function serialAt(baud: number): { port: ClassicPort; sent: number[] } {
  const sent: number[] = [];
  const port: ClassicPort = {
    isEnabled: async () => true,
    bondedDevices: async () => [{ name: 'PT-210', address: '66:22:01' }],
    connect: async () => undefined,
    isConnected: async () => true,
    write: async (_address, bytes) => {
      // 96 bytes are 960 bits on the wire, so they take 100 ms at 9,600 baud and about 8 ms at
      // 115,200.
      await sleep((bytes.length * 10 * 1000) / baud);
      // Recorded once the write's time is over, so the list holds the bytes in the order the
      // writes ended.
      sent.push(...bytes);
    },
    clear: async () => undefined,
    disconnect: async () => undefined,
  };
  return { port, sent };
}

/** An LE plugin on a link of that MTU whose every write with response takes `roundTripMs`. */
function leAt(mtu: number, roundTripMs: number): { port: BlePort; sent: number[] } {
  const sent: number[] = [];
  const port = fakeBlePort(mtu, async (bytes) => {
    // The wait is the same for 1 byte as for a full packet, so on this link the number of writes
    // sets the time, not the number of bytes.
    await sleep(roundTripMs);
    sent.push(...bytes);
  });
  return { port, sent };
}

/**
 * Gives the classic printer the shape the driver expects. Listing and searching answer with
 * nothing, since the job goes straight to the configured name.
 */
function classicBridges(port: ClassicPort): PrinterBridges {
  const classic = createClassicPrinter(port);
  return {
    printer: {
      status: () => classic.status(),
      pairedDevices: async () => [],
      offersPrinterSearch: async () => false,
      searchPrinters: async () => [],
      // The driver connects by name; the address added here is the one `serialAt` lists for its
      // bonded device.
      connect: async (name) => classic.connectTo({ name, address: '66:22:01' }),
      printLine: (line) => classic.printLine(line),
      disconnect: () => classic.disconnect(),
    },
    serial: { clear: () => classic.clear() },
  };
}

/** Prints the receipt through the app's driver; the time from the call to the end of the job. */
async function sendMs(bridges: PrinterBridges): Promise<number> {
  const driver = new PrinterDriver({
    ...bridges,
    // The same name as the bonded device in `serialAt`.
    configuredPrinter: () => 'PT-210',
    feedback: {
      // Nobody can dismiss an alert here, so it becomes an error that carries the header and
      // message.
      presentAlert: async (header, message) => {
        throw new Error(`${header}${message}`);
      },
      presentToast: async () => undefined,
      getTranslationWord: async (key) => key,
    },
  });
  // The call returns before the job is done, so the clock stops at `whenIdle`. Connecting and
  // disconnecting within the job count in the figure too.
  const start = performance.now();
  driver.checkBluetoothPrinterStatus(receipt);
  await driver.whenIdle();
  return performance.now() - start;
}

/**
 * The reference for the link: the encoder's bytes for the whole receipt, in line order.
 */
const golden = perLine.flatMap((bytes) => [...bytes]);
/** Kinds whose bytes on the link were not the encoder's: the run fails when there is any. */
const differing: string[] = [];
/**
 * Compares the joined numbers, so a missing, extra or swapped byte shows. A difference is noted
 * rather than thrown, which lets the remaining kinds print their figures before `main` fails the
 * run.
 */
const same = (kind: string, sent: number[]) => {
  if (sent.join() === golden.join()) return 'same bytes';
  differing.push(kind);
  return 'BYTES DIFFER';
};

async function kinds(): Promise<void> {
  const classicWrites = writesAt(SERIAL_CHUNK_SIZE);
  for (const baud of [9600, 115200]) {
    const { port, sent } = serialAt(baud);
    const ms = await sendMs(classicBridges(port));
    // The floor for the measured time: 960 bytes at 9,600 baud need 1,000 ms whatever the driver
    // does.
    const wire = (total * 10 * 1000) / baud;
    console.log(
      `  Classic serial, ${baud} baud: ${classicWrites} writes of up to ${SERIAL_CHUNK_SIZE} bytes, ${ms.toFixed(0)} ms per receipt (${wire.toFixed(0)} ms on the wire), ${same(`serial ${baud}`, sent)}`,
    );
  }
  for (const mtu of [23, 185]) {
    const { port, sent } = leAt(mtu, 15);
    // `storage` is declared further down; that works because `kinds` is first called from `main`,
    // when the whole module has run.
    const bridges = createBlePrinterBridges({ port, storage: () => storage });
    // Done before `sendMs` starts its clock, so listing the devices is not part of the figure.
    await bridges.printer.pairedDevices();
    const ms = await sendMs(bridges);
    // Three bytes of the MTU go to the ATT header of a write, which leaves 20 of 23 and 182 of 185
    // for data.
    console.log(
      `  Bluetooth LE, MTU ${mtu}: ${writesAt(mtu - 3)} writes of up to ${mtu - 3} bytes, each line on its own, write with response at 15 ms a round trip: ${ms.toFixed(0)} ms per receipt, ${same(`LE ${mtu}`, sent)}`,
    );
  }
}

/** localStorage for Node: the virtual printer keeps its paper there. */
class MemoryStorage implements Storage {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    // Storage answers null for an absent key where a Map gives undefined. A stored empty string
    // passes through unchanged.
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const ROUNDS = 300;
const storage = new MemoryStorage();
/**
 * Drops alerts and toasts, unlike the feedback in `sendMs`, which throws on an alert.
 */
const silent = { presentAlert: async () => undefined, presentToast: async () => undefined };

/**
 * The baseline: one receipt through the bridges by hand, with no driver between. The bridges are
 * built anew in both this and `driven`, so that cost cancels out in the difference.
 */
async function bare(): Promise<void> {
  const { printer, serial } = createVirtualPrinterBridges({
    storage: () => storage,
    onPaper: () => undefined,
  });
  await printer.status();
  await printer.connect('Impresora Demo 1');
  for (const line of receipt) await printer.printLine(line);
  await serial.clear();
  await printer.disconnect('Impresora Demo 1');
}

async function driven(): Promise<void> {
  const bridges = createVirtualPrinterBridges({ storage: () => storage, onPaper: () => undefined });
  const driver = new PrinterDriver({
    ...bridges,
    configuredPrinter: () => 'Impresora Demo 1',
    feedback: { ...silent, getTranslationWord: async (key) => key },
  });
  driver.checkBluetoothPrinterStatus(receipt);
  await driver.whenIdle();
}

/**
 * Empties the storage before the clock starts, so paper from earlier rounds neither piles up nor
 * counts. With 22 lines, 300 rounds are 6,600 lines: 660 ms in total would give 0.1 ms a line.
 */
async function msPerLine(run: () => Promise<void>): Promise<number> {
  let elapsed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    storage.clear();
    const start = performance.now();
    await run();
    elapsed += performance.now() - start;
  }
  return elapsed / (ROUNDS * receipt.length);
}

async function main(): Promise<void> {
  await kinds();
  // The results of these two passes are dropped: they warm the code up, so that the measured
  // passes do not carry the cost of first runs.
  await msPerLine(bare);
  await msPerLine(driven);
  const bareMs = await msPerLine(bare);
  const drivenMs = await msPerLine(driven);
  console.log(
    `virtual printer, ${ROUNDS} receipts: ${(bareMs * 1000).toFixed(1)} µs per line bare, ${(drivenMs * 1000).toFixed(1)} µs through the driver (driver adds ${((drivenMs - bareMs) * 1000).toFixed(1)} µs per line)`,
  );
  // Checked after the figures are printed, so a failing run still shows them.
  if (differing.length > 0) throw new Error(`bytes on the link differ: ${differing.join(', ')}`);
  // An empty receipt would divide by zero lines, and the result would not be finite.
  if (![bareMs, drivenMs].every((ms) => Number.isFinite(ms) && ms > 0)) {
    throw new Error(`the per-line times are not figures: ${bareMs}, ${drivenMs}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code instead of exiting at once, so pending output is still written;
  // `bench/small-run.ts` takes a non-zero code as a failure.
  process.exitCode = 1;
});
