import { PrinterKind } from '../../rules/printer/printer-choice';

import type { TranslationParams } from '../../i18n/interpolate';
import { PrinterFailure, printerErrorText } from './definitions';
import { PrintLine } from '../../rules/model/print-line';

/** One printer one kind of link can reach. */
export interface KindDevice {
  name: string;
  /** MAC address on Android; an opaque identifier for LE printers in the browser and on iOS. */
  address: string;
}

/**
 * One kind of Bluetooth link (Classic serial or LE) as the phone's printer list combines them:
 * every operation rejects with a `PrinterFailure`, or with the plugin's own `Error`.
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

/**
 * Rejects with the failure `key` (and its values), keeping the plugin's failure as its cause
 * when that says something: a plugin that fails without a text adds nothing to show.
 */
export async function withContext<T>(
  call: Promise<T>,
  key: string,
  params?: TranslationParams,
): Promise<T> {
  try {
    return await call;
  } catch (failure) {
    const trimmed = printerErrorText(failure).trim();
    const telling = failure instanceof PrinterFailure || (trimmed && trimmed !== 'undefined');
    throw new PrinterFailure(key, params, telling ? failure : undefined);
  }
}

/** A nameless device is listed (and found) under its address. */
export function deviceName(name: string | undefined, address: string): string {
  return name?.trim() || address;
}
