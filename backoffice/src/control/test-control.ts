import { EndpointName } from '../api/endpoint';

export const FAULT_KINDS = [
  'http500',
  'drop',
  'status400',
  'status500',
  'delay',
  'nonjson',
  'html',
  'http400text',
  'hold',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOrder {
  kind: FaultKind;
  count: number;
  delayMs?: number;
  error?: string;
  /** Only saves of this receipt number get the fault; others pass it by. */
  receipt?: string;
}

export interface LoggedRequest {
  endpoint: EndpointName;
  method: string;
  at: string;
}

interface PendingFault extends FaultOrder {
  remaining: number;
}

/**
 * What browser tests arrange and read back: faults for the next requests of an endpoint,
 * one-off answers, and the log of the requests received.
 */
export class TestControl {
  private faults = new Map<EndpointName, PendingFault[]>();
  private answers = new Map<EndpointName, unknown[]>();
  private requestLog: LoggedRequest[] = [];
  private receipts: string[] = [];
  private held: (() => void)[] = [];

  addFault(endpoint: EndpointName, order: FaultOrder): void {
    const queue = this.faults.get(endpoint) ?? [];
    queue.push({ ...order, remaining: order.count });
    this.faults.set(endpoint, queue);
  }

  /**
   * The fault that the next request to the endpoint gets, if any: the first one ordered that
   * applies to its receipt number; each use counts down.
   */
  takeFault(endpoint: EndpointName, receipt?: string): FaultOrder | undefined {
    const queue = this.faults.get(endpoint);
    if (!queue) return undefined;
    const index = queue.findIndex(
      (fault) => fault.receipt === undefined || fault.receipt === receipt,
    );
    const fault = queue[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) queue.splice(index, 1);
    return fault;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** A held request waits here until the test releases it. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** How many requests are held now. */
  heldCount(): number {
    return this.held.length;
  }

  /** Lets every held request go on to its handler; resolves with how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const resume of held) resume();
    return held.length;
  }

  answerOnce(endpoint: EndpointName, body: unknown): void {
    const queue = this.answers.get(endpoint) ?? [];
    queue.push(body);
    this.answers.set(endpoint, queue);
  }

  /** The one-off answer for the next request to the endpoint, wrapped so that a null body still counts. */
  takeAnswer(endpoint: EndpointName): { body: unknown } | undefined {
    const queue = this.answers.get(endpoint);
    if (!queue || queue.length === 0) return undefined;
    return { body: queue.shift() };
  }

  logRequest(endpoint: EndpointName, method: string, at: Date): void {
    this.requestLog.push({ endpoint, method, at: at.toISOString() });
  }

  logSave(receipt: string): void {
    this.receipts.push(receipt);
  }

  requests(): LoggedRequest[] {
    return [...this.requestLog];
  }

  saveLog(): string[] {
    return [...this.receipts];
  }

  /** Forgets faults, one-off answers and logs, and lets held requests go. */
  clear(): void {
    this.release();
    this.faults.clear();
    this.answers.clear();
    this.requestLog = [];
    this.receipts = [];
  }
}
