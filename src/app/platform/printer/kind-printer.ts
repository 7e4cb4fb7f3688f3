import { PrinterKind } from '../../rules/printer-choice';

import { printerErrorText } from './definitions';
import { PrintLine } from '../../rules/model/print-line';

/** One printer one kind of link can reach. */
export interface KindDevice {
  name: string;
  /** MAC address on Android; an opaque identifier for LE printers in the browser and on iOS. */
  address: string;
}

/**
 * One kind of Bluetooth link (Classic serial or LE) as the phone's printer list combines them:
 * every operation rejects with an `Error` whose message is the text to show the collector.
 */
export interface KindPrinter {
  readonly kind: PrinterKind;
  /** Bluetooth is on and this kind can be used. */
  status(): Promise<void>;
  /** The printers of this kind the collector can choose from. */
  list(): Promise<KindDevice[]>;
  /** Opens the link to that printer; a fresh job starts with its first line. */
  connectTo(device: KindDevice): Promise<void>;
  printLine(line: PrintLine): Promise<void>;
  disconnect(): Promise<void>;
  clear(): Promise<void>;
}

/** Rejects with the plugin's own text after `fallback`, or with `fallback` when it gave none. */
export async function withContext<T>(call: Promise<T>, fallback: string): Promise<T> {
  try {
    return await call;
  } catch (failure) {
    const trimmed = printerErrorText(failure).trim();
    throw new Error(trimmed && trimmed !== 'undefined' ? `${fallback}: ${trimmed}` : fallback);
  }
}

/** A nameless device is listed (and found) under its address. */
export function deviceName(name: string | undefined, address: string): string {
  return name?.trim() || address;
}
