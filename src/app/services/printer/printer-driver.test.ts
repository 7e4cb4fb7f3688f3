/*
 * Runs PrinterDriver against a recording bridge and checks the order of printer calls and the
 * messages shown. `fakeBridges` keeps the calls in one list and fails the operations it is given;
 * `driverWith` adds feedback whose toasts land in that same list, so a toast can be placed among
 * the printer calls. Starting a print returns at once, so the tests await `whenIdle` before
 * checking the final record.
 */
import type { TranslationParams } from '../../i18n/interpolate';
import { PrinterBridge, PrinterFailure } from '../../platform/printer/definitions';
import { PrintLine } from '../../rules/model/print-line';
import { PRINTER_CALL_TIMEOUT_MS, PrinterDriver } from './printer-driver';

/**
 * `clear` is added by hand because it belongs to the serial bridge, not to PrinterBridge.
 */
type Operation = keyof PrinterBridge | 'clear';

/**
 * An Error is passed on as the same object, so a PrinterFailure keeps its key, values and cause; a
 * string is wrapped first.
 */
const failWith = (error: string | Error): Promise<never> =>
  Promise.reject(error instanceof Error ? error : new Error(error));

/** A bridge that records every call and fails the operations it is told to. */
function fakeBridges(
  fail: Partial<Record<Operation, string | Error>> & { lineIndex?: number } = {},
) {
  const calls: string[] = [];
  // Counts over the bridge's whole life, not per sequence: with `lineIndex: 0` only the very first
  // line fails, and a later sequence prints normally.
  let lineCount = 0;
  const step = (name: Operation, detail = '') => {
    calls.push(detail ? `${name}:${detail}` : name);
    const error = fail[name];
    return error === undefined ? Promise.resolve() : failWith(error);
  };
  const printer: PrinterBridge = {
    status: () => step('status'),
    pairedDevices: () => Promise.resolve([]),
    offersPrinterSearch: () => Promise.resolve(false),
    searchPrinters: () => Promise.resolve([]),
    connect: (name) => step('connect', name),
    printLine: (line) => {
      const index = lineCount++;
      // Recorded before the outcome is decided, so a line that fails still appears in `calls`.
      calls.push(`line:${line.text}`);
      // `lineIndex` alone decides whether a line fails; `printLine` in `fail` only supplies the
      // error, and setting it without an index fails nothing.
      return fail.lineIndex === index ? failWith(fail.printLine ?? 'paper out') : Promise.resolve();
    },
    disconnect: (name) => step('disconnect', name),
  };
  return { calls, printer, serial: { clear: () => step('clear') } };
}

function driverWith(bridges: ReturnType<typeof fakeBridges>, printerName: string | null = 'PT-1') {
  const shown: string[] = [];
  const feedback = {
    presentAlert: async (header: string, message: string) => {
      shown.push(`alert ${header}|${message}`);
    },
    presentToast: async (message: string) => {
      shown.push(`toast ${message}`);
      // The driver does not wait for the toast, but this body runs synchronously up to here, so
      // the entry still lands before `clear`.
      bridges.calls.push('toast');
    },
    // Brackets mark text that came through the lookup, with its values as JSON; a plugin's raw
    // text shows up without them.
    getTranslationWord: async (key: string, params?: TranslationParams) =>
      params && Object.keys(params).length > 0 ? `[${key} ${JSON.stringify(params)}]` : `[${key}]`,
  };
  const driver = new PrinterDriver({
    printer: bridges.printer,
    serial: bridges.serial,
    configuredPrinter: () => printerName,
    feedback,
  });
  return { driver, shown };
}

const lines = (...texts: string[]): PrintLine[] =>
  texts.map((text) => ({ text, size: '8', align: '0' }));

describe('PrinterDriver', () => {
  it('checks, connects, prints in order, then toasts before clearing and disconnecting', async () => {
    const bridges = fakeBridges();
    const { driver, shown } = driverWith(bridges);
    driver.checkBluetoothPrinterStatus(lines('a', 'b', 'c'));
    await driver.whenIdle();
    expect(bridges.calls).toEqual([
      'status',
      'connect:PT-1',
      'line:a',
      'line:b',
      'line:c',
      'toast',
      'clear',
      'disconnect:PT-1',
    ]);
    expect(shown).toEqual(['toast [print_success]']);
    expect(driver.printDeviceName).toBe('PT-1');
  });

  // Each row gives the label, the failing operations, the configured name, the expected alert as
  // header|message, and the calls made up to the failure. An empty name and null both end after
  // `status`, since the name is read only once the Bluetooth check has passed.
  it.each([
    [
      'Bluetooth off',
      { status: 'Bluetooth is off' },
      'PT-1',
      'ERROR 6 == |Bluetooth is off',
      ['status'],
    ],
    ['no printer configured', {}, '', 'Sorry|[not_configure]', ['status']],
    ['no printer stored at all', {}, null, 'Sorry|[not_configure]', ['status']],
    [
      'connect fails',
      { connect: 'not in range' },
      'PT-1',
      'ERROR 2 = #PT-1|not in range',
      ['status', 'connect:PT-1'],
    ],
    [
      "connect fails with the app's own failure, worded with its values and the plugin's text",
      {
        connect: new PrinterFailure(
          'printer_connect_failed',
          { name: 'PT-1' },
          new Error('GATT 133'),
        ),
      },
      'PT-1',
      'ERROR 2 = #PT-1|[printer_connect_failed {"name":"PT-1"}]: GATT 133',
      ['status', 'connect:PT-1'],
    ],
  ])('%s: one alert and nothing more', async (_label, fail, name, alert, calls) => {
    const bridges = fakeBridges(fail);
    const { driver, shown } = driverWith(bridges, name);
    driver.checkBluetoothPrinterStatus(lines('a'));
    await driver.whenIdle();
    expect(shown).toEqual([`alert ${alert}`]);
    expect(bridges.calls).toEqual(calls);
  });

  it('a failed line stops the rest, shows no success and leaves the printer connected', async () => {
    const bridges = fakeBridges({ lineIndex: 1, printLine: 'paper out' });
    const { driver, shown } = driverWith(bridges);
    driver.checkBluetoothPrinterStatus(lines('a', 'b', 'c'));
    await driver.whenIdle();
    // Index 1 is `b`: it was attempted and refused, so `c` is never sent and neither `clear` nor
    // `disconnect` follows.
    expect(bridges.calls).toEqual(['status', 'connect:PT-1', 'line:a', 'line:b']);
    expect(shown).toEqual(['alert ERROR 3 == |paper out']);
  });

  it('a failed disconnect alerts after the success toast', async () => {
    const bridges = fakeBridges({ disconnect: 'link lost' });
    const { driver, shown } = driverWith(bridges);
    driver.checkBluetoothPrinterStatus(lines('a'));
    await driver.whenIdle();
    // Success is announced before disconnecting, so a lost link adds an alert without taking the
    // toast back.
    expect(shown).toEqual(['toast [print_success]', 'alert ERROR 4 == |link lost']);
  });

  it('an empty list connects, then at once reports success and disconnects', async () => {
    const bridges = fakeBridges();
    const { driver } = driverWith(bridges);
    driver.checkBluetoothPrinterStatus();
    await driver.whenIdle();
    expect(bridges.calls).toEqual(['status', 'connect:PT-1', 'toast', 'clear', 'disconnect:PT-1']);
  });

  it('a print asked for while one runs waits for it and prints its own lines whole', async () => {
    const bridges = fakeBridges();
    const { driver } = driverWith(bridges);
    // The lines are copied during the call, while the sequence itself starts in a later microtask.
    // If the driver kept this array instead, emptying it below would leave the first print with no
    // lines.
    const first = lines('r1', 'r2');
    driver.checkBluetoothPrinterStatus(first);
    driver.checkBluetoothPrinterStatus(lines('s1', 's2', 's3'));
    first.length = 0; // the page's list changing afterwards does not reach the printer
    await driver.whenIdle();
    expect(bridges.calls.filter((call) => call.startsWith('line:') || call === 'status')).toEqual([
      'status',
      'line:r1',
      'line:r2',
      'status',
      'line:s1',
      'line:s2',
      'line:s3',
    ]);
  });

  it('a failed sequence does not stop the next one; the printer is read anew each time', async () => {
    const bridges = fakeBridges({ lineIndex: 0 });
    let name = 'PT-1';
    const shown: string[] = [];
    const driver = new PrinterDriver({
      printer: bridges.printer,
      serial: bridges.serial,
      // Read through the closure on each call, so assigning `name` between two prints changes the
      // printer of the second.
      configuredPrinter: () => name,
      feedback: {
        presentAlert: async (header) => void shown.push(header),
        presentToast: async (text) => void shown.push(text),
        getTranslationWord: async (key) => key,
      },
    });
    driver.checkBluetoothPrinterStatus(lines('a'));
    await driver.whenIdle();
    name = 'PT-2';
    driver.checkBluetoothPrinterStatus(lines('b'));
    await driver.whenIdle();
    // Only headers are recorded for alerts here, and the lookup returns bare keys, hence no
    // message part and no brackets.
    expect(shown).toEqual(['ERROR 3 == ', 'print_success']);
    expect(bridges.calls).toContain('connect:PT-2');
    expect(bridges.calls.at(-1)).toBe('disconnect:PT-2');
  });

  it('a printer that stops answering fails that print and lets the next one run', async () => {
    // Must come before the first print, because the driver sets a timer for each printer call.
    // Promises stay real, so the sequence still advances between timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const bridges = fakeBridges();
      let hang = true;
      const printLine = bridges.printer.printLine;
      // Line `b` gets a promise that never settles, so only the driver's own timeout can end the
      // wait.
      bridges.printer.printLine = (line) =>
        hang && line.text === 'b' ? new Promise<void>(() => undefined) : printLine(line);
      const { driver, shown } = driverWith(bridges);
      driver.checkBluetoothPrinterStatus(lines('a', 'b', 'c'));
      driver.checkBluetoothPrinterStatus(lines('d'));
      // Status, connect and `a` answer without using up any fake time, so the wait for `b` starts
      // at zero: nothing is shown at 19,999 ms, and the next millisecond brings the timeout.
      await vi.advanceTimersByTimeAsync(PRINTER_CALL_TIMEOUT_MS - 1);
      expect(shown).toEqual([]);
      hang = false;
      await vi.advanceTimersByTimeAsync(1);
      await driver.whenIdle();
      expect(shown).toEqual(['alert ERROR 3 == |[printer_timeout]', 'toast [print_success]']);
      expect(bridges.calls).toContain('line:d');
      expect(bridges.calls).not.toContain('line:c');
    } finally {
      // Restored even when an expectation throws, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
