/** Faults the back-office can inject into the next answers of one endpoint. */
export type FaultKind =
  | 'http500'
  | 'drop'
  | 'status400'
  | 'status500'
  | 'delay'
  | 'nonjson'
  | 'html'
  /** HTTP 400 in plain text, as a proxy or a framework answers. */
  | 'http400text'
  /** The request waits at the back-office until `release`, then goes on normally. */
  | 'hold'
  /** A proxy's 502 page in front of the server. */
  | 'gateway502';

export interface FaultExtra {
  /** Wait before answering, for "delay". */
  delayMs?: number;
  /** Error text of a "status400" answer. */
  error?: string;
  /** Only saves of this receipt number get the fault. */
  receipt?: string;
}

/** A repayment row as the back-office stored it. */
export interface StoredRepayment {
  receipt: string;
  loan_id: number;
  amount: number;
  [field: string]: unknown;
}

/** A request the back-office holds unanswered (see `ControlClient.hold`). */
export interface HeldRequest {
  endpoint: string;
  /** The receipt number of a held save, '' for other requests. */
  receipt: string;
}

/** One API request the back-office received. */
export interface ReceivedRequest {
  endpoint: string;
  method: string;
  /** ISO time of arrival. */
  at: string;
}

/** Typed client of the back-office's test control surface (`/__control/`). */
export class ControlClient {
  constructor(private readonly backOfficeUrl: string) {}

  /** Re-seeds the database and clears the logs and faults. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
  }

  /** The next `count` requests to `endpoint` get the fault `kind`. */
  async fault(
    endpoint: string,
    kind: FaultKind,
    count: number,
    extra: FaultExtra = {},
  ): Promise<void> {
    await this.call('POST', 'faults', { endpoint, kind, count, ...extra });
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async repayments(): Promise<StoredRepayment[]> {
    return (await this.call<{ repayments: StoredRepayment[] }>('GET', 'repayments')).repayments;
  }

  /** Receipt numbers of every save request, in arrival order, resends and faulted ones included. */
  async saveLog(): Promise<string[]> {
    return (await this.call<{ receipts: string[] }>('GET', 'save-log')).receipts;
  }

  /** Every API request received since the last reset. */
  async requests(): Promise<ReceivedRequest[]> {
    return (await this.call<{ requests: ReceivedRequest[] }>('GET', 'requests')).requests;
  }

  /**
   * The next `count` requests to `endpoint` arrive and then wait, unanswered, until `release`
   * (an in-flight request the test can count on, however fast the machine).
   */
  async hold(endpoint: string, count: number): Promise<void> {
    await this.call('POST', 'hold', { endpoint, count });
  }

  /** The requests held now, oldest first. */
  async held(): Promise<HeldRequest[]> {
    return (await this.call<{ held: HeldRequest[] }>('GET', 'held')).held;
  }

  /** Lets every held request go on to its answer and drops the holds not yet used. */
  async release(): Promise<number> {
    return (await this.call<{ released: number }>('POST', 'release', {})).released;
  }

  /** The next request to `endpoint` is answered with exactly `body`. */
  async answerOnce(endpoint: string, body: unknown): Promise<void> {
    await this.call('POST', 'answer', { endpoint, body });
  }

  private async call<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: object,
  ): Promise<T> {
    const url = `${this.backOfficeUrl}/__control/${path}`;
    const response = await fetch(url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${url} answered HTTP ${response.status}: ${text}`);
    try {
      return (text ? JSON.parse(text) : undefined) as T;
    } catch {
      throw new Error(
        `${method} ${url} answered something that is not JSON: ${text.slice(0, 200)}`,
      );
    }
  }
}
