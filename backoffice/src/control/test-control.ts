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
  'gateway502',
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

/** A request held at the door until the test releases it. */
export interface HeldRequest {
  endpoint: EndpointName;
  /** The receipt number of a held save, '' for other requests. */
  receipt: string;
}

interface Held extends HeldRequest {
  release(): void;
}

/** A held request goes on by itself after this long, so a test that forgot it cannot hang the server. */
export const HOLD_LIMIT_MS = 120_000;

/**
 * What browser tests arrange and read back: faults for the next requests of an endpoint,
 * one-off answers, and the log of the requests received.
 */
export class TestControl {
  private faults = new Map<EndpointName, PendingFault[]>();
  private answers = new Map<EndpointName, unknown[]>();
  private requestLog: LoggedRequest[] = [];
  private receipts: string[] = [];
  private holds = new Map<EndpointName, number>();
  private held: Held[] = [];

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

  /** The next `count` requests to the endpoint wait, unanswered, until `release`. */
  hold(endpoint: EndpointName, count: number): void {
    this.holds.set(endpoint, (this.holds.get(endpoint) ?? 0) + count);
  }

  /**
   * Resolves when the request may go on: at once unless a hold waits for the endpoint, else
   * on `release` (or after `HOLD_LIMIT_MS`).
   */
  passHold(endpoint: EndpointName, receipt: string): Promise<void> {
    const left = this.holds.get(endpoint) ?? 0;
    if (left <= 0) return Promise.resolve();
    if (left === 1) this.holds.delete(endpoint);
    else this.holds.set(endpoint, left - 1);
    return this.wait(endpoint, receipt);
  }

  /** Holds this request now, until `release` (or after `HOLD_LIMIT_MS`). */
  wait(endpoint: EndpointName, receipt: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.releaseOne(entry), HOLD_LIMIT_MS);
      const entry: Held = {
        endpoint,
        receipt,
        release: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.held.push(entry);
    });
  }

  /** The requests waiting now, oldest first. */
  heldRequests(): HeldRequest[] {
    return this.held.map(({ endpoint, receipt }) => ({ endpoint, receipt }));
  }

  /** Lets every held request go on and drops the holds not yet used; returns how many went on. */
  release(): number {
    const waiting = this.held;
    this.held = [];
    this.holds.clear();
    for (const entry of waiting) entry.release();
    return waiting.length;
  }

  private releaseOne(entry: Held): void {
    this.held = this.held.filter((other) => other !== entry);
    entry.release();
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

  /** Forgets faults, one-off answers and logs, and lets held requests go on. */
  clear(): void {
    this.release();
    this.faults.clear();
    this.answers.clear();
    this.requestLog = [];
    this.receipts = [];
  }
}
