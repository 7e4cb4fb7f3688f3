import { Page } from '@playwright/test';

// The virtual printer of the development build keeps everything in localStorage; these
// helpers reach it through the page, so call them once the page shows the app (storage
// belongs to its origin). Faults are read at every printer call.

const FAULTS_KEY = 'parvelo_virtual_printer_faults';
const LOG_KEY = 'parvelo_virtual_printer_log';
const PAPER_KEY = 'parvelo_virtual_printer_paper';
const JOB_KEY = 'parvelo_virtual_printer_job';
const PERMISSION_KEY = 'parvelo_virtual_printer_permission';

/** A present text makes that call reject with it; `delayMs` slows every call. */
export interface PrinterFaults {
  status?: string;
  pairedDevices?: string;
  connect?: string;
  /** Index of the failing line within the current connection's job, with `lineError`. */
  lineIndex?: number;
  lineError?: string;
  disconnect?: string;
  delayMs?: number;
  /** A phone with no printer paired. */
  nonePaired?: boolean;
  /** The paired list never comes. */
  pairedDevicesHang?: boolean;
}

export interface PrintedLine {
  job: number;
  text: string;
  size: string;
  align: string;
}

/** Paired devices of the virtual printer: name and address of each. */
export const VIRTUAL_PRINTERS = [
  { name: 'Impresora Demo 1', address: '66:22:3A:10:00:01' },
  { name: 'Impresora Demo 2', address: '66:22:3A:10:00:02' },
] as const;

async function readList<T>(page: Page, key: string): Promise<T[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), key);
  const value: unknown = text === null ? [] : JSON.parse(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Replaces the injected faults; `{}` removes them all. */
export async function setPrinterFaults(page: Page, faults: PrinterFaults): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    FAULTS_KEY,
    JSON.stringify(faults),
  ] as const);
}

/**
 * The phone's Bluetooth permission for the app: "ask" (not given yet; the collector grants it
 * when asked) or "refuse" (the collector refuses it each time).
 */
export async function setPrinterPermission(page: Page, answer: 'ask' | 'refuse'): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    PERMISSION_KEY,
    answer,
  ] as const);
}

/** Empties paper, log, faults and the permission, and starts job numbering again at 1. */
export async function clearPrinter(page: Page): Promise<void> {
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.removeItem(key)),
    [FAULTS_KEY, LOG_KEY, PAPER_KEY, JOB_KEY, PERMISSION_KEY],
  );
}

/** Every printed line so far, in print order. */
export function printedLines(page: Page): Promise<PrintedLine[]> {
  return readList<PrintedLine>(page, PAPER_KEY);
}

/** The printed lines grouped per job (one job per successful connect that printed), oldest first. */
export async function printedJobs(page: Page): Promise<PrintedLine[][]> {
  const jobs = new Map<number, PrintedLine[]>();
  for (const line of await printedLines(page)) {
    jobs.set(line.job, [...(jobs.get(line.job) ?? []), line]);
  }
  return [...jobs.entries()].sort(([a], [b]) => a - b).map(([, lines]) => lines);
}

/**
 * The printer calls so far: 'status', 'paired', 'connect:<name>', 'line:<i>', 'disconnect:<name>',
 * 'clear', and the permission's 'permission:ask' / 'permission:refuse' and 'settings'.
 */
export function printerLog(page: Page): Promise<string[]> {
  return readList<string>(page, LOG_KEY);
}

/** Stores the printer choice as the printer list does. */
export async function choosePrinter(
  page: Page,
  name: string = VIRTUAL_PRINTERS[0].name,
  address: string = VIRTUAL_PRINTERS[0].address,
): Promise<void> {
  await page.evaluate(
    ([name, address]) => {
      localStorage.setItem('print_name', name);
      localStorage.setItem('mac_address', address);
    },
    [name, address] as const,
  );
}
