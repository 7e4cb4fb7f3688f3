import { isRecord } from '../../rules/is-record';

/**
 * What the virtual printer keeps in localStorage: injected faults (read at every
 * operation), the log of operations and the printed paper. Browser tests write and read
 * these keys directly, so their names and shapes stay as they are.
 */
export const VIRTUAL_FAULTS_KEY = 'parvelo_virtual_printer_faults';
export const VIRTUAL_LOG_KEY = 'parvelo_virtual_printer_log';
export const VIRTUAL_PAPER_KEY = 'parvelo_virtual_printer_paper';
/**
 * The phone's Bluetooth permission as the virtual printer plays it: absent, granted; "ask",
 * the app explains and the phone grants it; "refuse", the app explains and the collector
 * refuses (every time, as after "don't ask again").
 */
export const VIRTUAL_PERMISSION_KEY = 'parvelo_virtual_printer_permission';
/** Number of the last job; kept apart because a job without lines leaves no paper. */
export const VIRTUAL_JOB_KEY = 'parvelo_virtual_printer_job';

/** A present text makes that operation reject with it; `delayMs` slows every operation. */
export interface VirtualPrinterFaults {
  status?: string;
  pairedDevices?: string;
  connect?: string;
  /** Index of the failing line within the current connection's job, with `lineError`. */
  lineIndex?: number;
  lineError?: string;
  disconnect?: string;
  delayMs?: number;
  /** A phone with no printer paired: the paired list comes back empty and nothing connects. */
  nonePaired?: boolean;
  /** The paired list never comes (a plugin that never answers). */
  pairedDevicesHang?: boolean;
}

export interface PaperLine {
  /** One per successful connect, the first being 1. */
  job: number;
  text: string;
  size: string;
  align: string;
}

const FAULT_TEXTS = ['status', 'pairedDevices', 'connect', 'lineError', 'disconnect'] as const;

/** The virtual printer's view of localStorage; a blocked or full storage never throws. */
export class VirtualPrinterState {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  /** Faults as stored; a missing key, bad JSON or a field of the wrong type counts as none. */
  faults(): VirtualPrinterFaults {
    const stored = this.readJson(VIRTUAL_FAULTS_KEY);
    if (!isRecord(stored)) {
      return {};
    }
    const faults: VirtualPrinterFaults = {};
    for (const key of FAULT_TEXTS) {
      const text = stored[key];
      if (typeof text === 'string') {
        faults[key] = text;
      }
    }
    const { lineIndex, delayMs } = stored;
    if (typeof lineIndex === 'number' && Number.isInteger(lineIndex)) {
      faults.lineIndex = lineIndex;
    }
    if (typeof delayMs === 'number' && delayMs > 0) {
      faults.delayMs = delayMs;
    }
    if (stored['nonePaired'] === true) {
      faults.nonePaired = true;
    }
    if (stored['pairedDevicesHang'] === true) {
      faults.pairedDevicesHang = true;
    }
    return faults;
  }

  permission(): 'ask' | 'refuse' | null {
    const stored = this.read(VIRTUAL_PERMISSION_KEY);
    return stored === 'ask' || stored === 'refuse' ? stored : null;
  }

  grantPermission(): void {
    try {
      this.storage().removeItem(VIRTUAL_PERMISSION_KEY);
    } catch {
      // A blocked storage asks again next time.
    }
  }

  appendLog(entry: string): void {
    this.writeJson(VIRTUAL_LOG_KEY, [...this.log(), entry]);
  }

  log(): string[] {
    const stored = this.readJson(VIRTUAL_LOG_KEY);
    return Array.isArray(stored) ? stored.filter((entry) => typeof entry === 'string') : [];
  }

  appendPaper(line: PaperLine): void {
    this.writeJson(VIRTUAL_PAPER_KEY, [...this.paper(), line]);
  }

  paper(): PaperLine[] {
    const stored = this.readJson(VIRTUAL_PAPER_KEY);
    return Array.isArray(stored) ? stored.filter(isPaperLine) : [];
  }

  /** Starts the next job and returns its number (1 on a fresh printer). */
  nextJob(): number {
    const stored = Number(this.read(VIRTUAL_JOB_KEY));
    const last = Number.isInteger(stored) && stored > 0 ? stored : this.lastPaperJob();
    const job = last + 1;
    this.write(VIRTUAL_JOB_KEY, String(job));
    return job;
  }

  private lastPaperJob(): number {
    return this.paper().reduce((last, line) => Math.max(last, line.job), 0);
  }

  private readJson(key: string): unknown {
    const text = this.read(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private writeJson(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  private read(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage().setItem(key, value);
    } catch {
      // A full or blocked storage loses the record, never the print.
    }
  }
}

function isPaperLine(value: unknown): value is PaperLine {
  return (
    isRecord(value) &&
    typeof value['job'] === 'number' &&
    typeof value['text'] === 'string' &&
    typeof value['size'] === 'string' &&
    typeof value['align'] === 'string'
  );
}
