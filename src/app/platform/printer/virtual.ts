import { PrinterBridge, PrinterFailure, PrinterPermission, SerialBridge } from './definitions';
import { PrintLine } from '../../rules/model/print-line';
import { PrinterBridges } from './lazy';
import { showVirtualPaper } from './virtual-paper';
import { PaperLine, VirtualPrinterState } from './virtual-state';

/** The virtual printer's paired devices: name, address and kind, three entries each. */
export const VIRTUAL_PAIRED_DEVICES: readonly string[] = [
  'Impresora Demo 1',
  '66:22:3A:10:00:01',
  '1664',
  'Impresora Demo 2',
  '66:22:3A:10:00:02',
  '1664',
];

export interface VirtualPrinterOptions {
  storage?: () => Storage;
  /** Called with the whole paper after each printed line; the default shows the paper strip. */
  onPaper?: (paper: PaperLine[]) => void;
}

interface Connection {
  job: number;
  /** Index of the next line within this job. */
  nextLine: number;
}

/**
 * A printer that prints into localStorage, for development and the browser tests. Faults
 * are read at every call, every call is logged before it runs, and each connect starts a
 * new numbered job.
 */
export function createVirtualPrinterBridges(options: VirtualPrinterOptions = {}): PrinterBridges {
  const state = new VirtualPrinterState(options.storage);
  const showPaper = options.onPaper ?? showVirtualPaper();
  /** The paper view is a development aid: it never fails a print. */
  const onPaper = (paper: PaperLine[]) => {
    try {
      showPaper(paper);
    } catch (failure) {
      console.warn('virtual printer: paper strip not updated', failure);
    }
  };
  let connection: Connection | null = null;
  onPaper(state.paper());

  /** Logs the call, waits the injected delay, then runs it. */
  async function operation<T>(entry: string, run: () => T): Promise<T> {
    const { delayMs } = state.faults();
    state.appendLog(entry);
    if (delayMs) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    return run();
  }

  const paired = (): string[] => (state.faults().nonePaired ? [] : [...VIRTUAL_PAIRED_DEVICES]);
  const isPaired = (name: string) =>
    paired().some((entry, index) => index % 3 === 0 && entry === name);

  const printer: PrinterBridge = {
    status: () =>
      operation('status', () => {
        failWith(state.faults().status);
      }),
    pairedDevices: async () => {
      const list = await operation('paired', () => {
        failWith(state.faults().pairedDevices);
        return paired();
      });
      return state.faults().pairedDevicesHang ? new Promise<string[]>(() => undefined) : list;
    },
    // The demo devices are all paired; there is nothing more to find.
    offersPrinterSearch: () => Promise.resolve(false),
    searchPrinters: () => printer.pairedDevices(),
    connect: (name) =>
      operation(`connect:${name}`, () => {
        connection = null;
        failWith(state.faults().connect);
        if (!isPaired(name)) {
          throw new PrinterFailure('printer_none_named', { name });
        }
        connection = { job: state.nextJob(), nextLine: 0 };
      }),
    printLine: (line: PrintLine) => {
      const index = connection ? connection.nextLine++ : 0;
      return operation(`line:${index}`, () => {
        if (!connection) {
          throw new PrinterFailure('printer_not_connected');
        }
        const faults = state.faults();
        if (faults.lineError !== undefined && faults.lineIndex === index) {
          throw new Error(faults.lineError);
        }
        const { text, size, align } = line;
        state.appendPaper({ job: connection.job, text, size, align });
        onPaper(state.paper());
      });
    },
    disconnect: (name) =>
      operation(`disconnect:${name}`, () => {
        failWith(state.faults().disconnect);
        connection = null;
      }),
  };

  const serial: SerialBridge = { clear: () => operation('clear', () => undefined) };
  const permission: PrinterPermission = {
    async ensure(explain) {
      const answer = state.permission();
      if (answer === null) {
        return 'granted';
      }
      await explain().catch(() => undefined);
      state.appendLog(`permission:${answer}`);
      if (answer === 'refuse') {
        return 'refused';
      }
      state.grantPermission();
      return 'granted';
    },
    canOpenSettings: () => Promise.resolve(true),
    openSettings: async () => state.appendLog('settings'),
  };
  return { printer, serial, permission };
}

function failWith(text: string | undefined): void {
  if (text !== undefined) {
    throw new Error(text);
  }
}
