import type { TranslationParams } from '../../i18n/interpolate';
import { PrinterBridge, PrinterFailure, SerialBridge } from '../../platform/printer/definitions';
import { PrintLine } from '../../rules/model/print-line';
import { printerFailureText } from './printer-failure-text';

/**
 * Longest wait for one printer call. A print asked for while another runs waits for it, so a
 * printer that stops answering must not hold every later print until the app restarts.
 */
export const PRINTER_CALL_TIMEOUT_MS = 20_000;
export const PRINTER_TIMEOUT_TEXT_KEY = 'printer_timeout';

/** What the driver needs to speak to the collector. */
export interface PrinterFeedback {
  presentAlert(header: string, message: string): Promise<void>;
  presentToast(message: string): Promise<void>;
  getTranslationWord(key: string, params?: TranslationParams): Promise<string>;
}

export interface PrinterDriverDeps {
  printer: PrinterBridge;
  serial: SerialBridge;
  /** Name of the configured printer ("print_name"), read at the start of every sequence. */
  configuredPrinter(): string | null;
  feedback: PrinterFeedback;
}

/**
 * The app's one printing sequence: Bluetooth check, the configured printer, connect, every
 * line in order (the next only after the printer took the one before), success toast, buffer
 * clear, disconnect. Each sequence owns the lines it was given; a print requested while one
 * runs waits for it, so two documents never mix or cut each other short.
 */
export class PrinterDriver {
  /** Printer of the current or last sequence; the disconnect goes to it. */
  printDeviceName = '';
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PrinterDriverDeps) {}

  /** Starts printing the lines once earlier sequences are over; returns at once. */
  checkBluetoothPrinterStatus(lines: PrintLine[] = []): void {
    const own = lines.map((line) => ({ ...line }));
    this.queue = this.queue.then(() => this.runSequence(own)).catch(() => undefined);
  }

  /** Resolves once every requested sequence has ended. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  private async runSequence(lines: PrintLine[]): Promise<void> {
    try {
      await timed(this.deps.printer.status());
    } catch (failure) {
      await this.alert('ERROR 6 == ', failure);
      return;
    }
    await this.getBlutoothList(lines);
  }

  async getBlutoothList(lines: PrintLine[]): Promise<void> {
    const name = this.deps.configuredPrinter();
    if (!name) {
      await this.alert('Sorry', new PrinterFailure('not_configure'));
      return;
    }
    this.printDeviceName = name;
    await this.printerConnect(name, lines);
  }

  async printerConnect(name: string, lines: PrintLine[]): Promise<void> {
    try {
      await timed(this.deps.printer.connect(name));
    } catch (failure) {
      await this.alert('ERROR 2 = #' + name, failure);
      return;
    }
    await this.printingTextData(lines, 0);
  }

  /** Prints from `index` to the end, one line at a time; a failed line stops the rest. */
  async printingTextData(lines: PrintLine[], index = 0): Promise<void> {
    for (let next = index; next < lines.length; next++) {
      try {
        await timed(this.deps.printer.printLine(lines[next]));
      } catch (failure) {
        // The printer stays connected: the next sequence connects again from the start.
        await this.alert('ERROR 3 == ', failure);
        return;
      }
    }
    await this.finish();
  }

  private async finish(): Promise<void> {
    const text = await this.deps.feedback.getTranslationWord('print_success').catch(() => '');
    void this.deps.feedback.presentToast(text).catch(() => undefined);
    this.clearButterData();
    await this.disconnect();
  }

  clearButterData(): void {
    this.deps.serial.clear().catch(() => undefined);
  }

  async disconnect(): Promise<void> {
    try {
      await timed(this.deps.printer.disconnect(this.printDeviceName));
    } catch (failure) {
      await this.alert('ERROR 4 == ', failure);
    }
  }

  /** An alert with the failure in the collector's language under the fixed header. */
  private async alert(header: string, failure: unknown): Promise<void> {
    const feedback = this.deps.feedback;
    const lookup = (key: string, params?: TranslationParams) =>
      feedback.getTranslationWord(key, params);
    const message = await printerFailureText(failure, lookup).catch(() => '');
    await feedback.presentAlert(header, message).catch(() => undefined);
  }
}

/** The call's outcome, or a rejection once it has taken longer than a printer ever should. */
function timed<T>(call: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new PrinterFailure(PRINTER_TIMEOUT_TEXT_KEY)),
      PRINTER_CALL_TIMEOUT_MS,
    );
  });
  return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
}
