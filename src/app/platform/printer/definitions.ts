import type { TranslationParams } from '../../i18n/interpolate';
import type { PrintLine } from '../../rules/model/print-line';

/**
 * The receipt printer as the app sees it. Every operation rejects with a `PrinterFailure` (a
 * text key the page words in the collector's language) or, where a plugin or an injected fault
 * gave its own text, an `Error` carrying that text. Bluetooth Classic serial and LE printers
 * sit behind the same operations.
 */
export interface PrinterBridge {
  /** Resolves when Bluetooth is usable, so printers may be listed or connected. */
  status(): Promise<void>;
  /**
   * Paired printers as a flat list, three entries each: name, address, and the link kind
   * ("classic" or "ble"; the virtual printer puts a device class there).
   */
  pairedDevices(): Promise<string[]>;
  /**
   * Whether `searchPrinters` can find printers the paired list does not show (LE printers on
   * Android, beside the paired Classic ones).
   */
  offersPrinterSearch(): Promise<boolean>;
  /** Looks for a printer to add (the system's chooser); resolves to the new flat list. */
  searchPrinters(): Promise<string[]>;
  /** Connects to the paired printer of that name; resolves once it takes lines. */
  connect(name: string): Promise<void>;
  /** Prints one line with its size and alignment; resolves once the next line may be sent. */
  printLine(line: PrintLine): Promise<void>;
  disconnect(name: string): Promise<void>;
}

/** The collector's answer to the phone's Bluetooth permission ("nearby devices" on Android). */
export type BluetoothPermissionAnswer = 'granted' | 'refused';

/** The phone's permission to use Bluetooth for printers. */
export interface PrinterPermission {
  /**
   * Makes sure the app may use Bluetooth for printers, asking the phone where it must. Before
   * the app's own request, `explain` tells why and resolves once read; the phone's own prompt
   * (iOS) carries its reason itself. Never rejects: a failure other than a refusal counts as
   * granted, and the printer call that follows reports it.
   */
  ensure(explain: () => Promise<void>): Promise<BluetoothPermissionAnswer>;
  /** Whether `openSettings` can open the app's page in the phone's settings (not in a browser). */
  canOpenSettings(): Promise<boolean>;
  /** Opens the app's page in the phone's settings, where the permission can be given. */
  openSettings(): Promise<void>;
}

/** The serial link beside the printer; only its buffer is ever cleared. */
export interface SerialBridge {
  clear(): Promise<void>;
}

/** The last answer of a printer: whether it connected and took its lines, and when. */
export interface PrinterContact {
  name: string;
  answered: boolean;
  /** ISO date and time of the answer. */
  at: string;
}

/** What the app knows of the printers' last answers. */
export interface PrinterContacts {
  /** The last answer noted, of whichever printer; nothing before the first print. */
  last(): PrinterContact | null;
}

/**
 * A printer failure the app words itself: a translation key with its values, and the
 * plugin's own failure (untranslated text, or a further `PrinterFailure`) as its `cause`.
 * The platform knows no language; the service or page that shows it looks the key up.
 */
export class PrinterFailure extends Error {
  constructor(
    readonly key: string,
    readonly params: TranslationParams = {},
    cause?: unknown,
  ) {
    super(key, cause === undefined ? undefined : { cause });
    this.name = 'PrinterFailure';
  }
}

/** The plain text an operation's rejection carries: a plugin's own text, or a failure's key. */
export function printerErrorText(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message;
  }
  return typeof failure === 'string' ? failure : String(failure);
}
