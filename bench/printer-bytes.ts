// Bytes a receipt costs on the Bluetooth LE path, the writes they take at common MTUs, and
// the time the printer driver adds per line over the bare virtual printer:
//   npx tsx bench/printer-bytes.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chunks } from '../src/app/platform/printer/ble-link';
import { createReceiptByteBuilder } from '../src/app/platform/printer/ble-receipt-bytes';
import { PrintLine } from '../src/app/platform/printer/definitions';
import { createVirtualPrinterBridges } from '../src/app/platform/printer/virtual';
import { ALL_SWITCHES_OFF } from '../src/app/rules/balance-switches';
import {
  RECEIPT_TEXT_KEYS,
  receiptPrintLines,
  ReceiptTexts,
} from '../src/app/rules/receipt-layout';
import { PrinterDriver } from '../src/app/services/printer-driver';

const es = JSON.parse(
  readFileSync(join(process.cwd(), 'src/assets/i18n/es.json'), 'utf8'),
) as Record<string, string>;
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

const builder = createReceiptByteBuilder();
const perLine = receipt.map((line) => builder.line(line));
const total = perLine.reduce((sum, bytes) => sum + bytes.length, 0);
const text = receipt.reduce((sum, line) => sum + line.text.length, 0);
console.log(
  `receipt: ${receipt.length} lines, ${total} bytes on the BLE path (${text} characters of text, ${total - text} of commands, spaces and line feeds)`,
);
for (const mtu of [23, 185, 517]) {
  const payload = Math.min(mtu - 3, 512);
  const writes = perLine.reduce((sum, bytes) => sum + chunks(bytes, payload).length, 0);
  console.log(
    `  MTU ${mtu} (${payload}-byte writes, each line written on its own): ${writes} writes`,
  );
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
const silent = { presentAlert: async () => undefined, presentToast: async () => undefined };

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
  await msPerLine(bare);
  await msPerLine(driven);
  const bareMs = await msPerLine(bare);
  const drivenMs = await msPerLine(driven);
  console.log(
    `virtual printer, ${ROUNDS} receipts: ${(bareMs * 1000).toFixed(1)} µs per line bare, ${(drivenMs * 1000).toFixed(1)} µs through the driver (driver adds ${((drivenMs - bareMs) * 1000).toFixed(1)} µs per line)`,
  );
}

void main();
