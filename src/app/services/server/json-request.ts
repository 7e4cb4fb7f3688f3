/**
 * One JSON request over `fetch`. The app's start-up code is kept free of an HTTP client
 * library; this is all the back-office client needs.
 */

import type { FailureKind } from '../../rules/server/failure-text';

/** Sent with every request: the back-office reads JSON bodies and answers JSON. */
const HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json, text/plain, */*',
};

/**
 * A request that got no usable answer: what happened, the HTTP code (0 without an answer) and
 * the body text, and for a request given up on, after how many seconds. The message is for
 * diagnostics only; the collector reads words made from the rest.
 */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status: number,
    readonly body: string,
    readonly waitedSeconds?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export interface JsonRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: object;
  /** Abandon (and cancel) the request when no answer has come after this many ms. */
  timeoutMs?: number;
  /**
   * Abandon (and cancel) the request when its answer has not begun after this many ms; once the
   * server has started answering, a slow body on a weak link is waited for.
   */
  answerStartTimeoutMs?: number;
}

function failureMessage(url: string, status: number, statusText: string): string {
  return `Http failure response for ${url}: ${status} ${statusText}`;
}

/** The parsed JSON of a 2xx answer (null for an empty body); rejects with a `RequestFailure` otherwise. */
export async function requestJson(request: JsonRequest): Promise<unknown> {
  const { url, timeoutMs, answerStartTimeoutMs } = request;
  const abort = new AbortController();
  let timedOutAfter: number | null = null;
  const abortAfter = (ms: number | undefined) =>
    ms === undefined
      ? undefined
      : setTimeout(() => {
          timedOutAfter = ms;
          abort.abort();
        }, ms);
  const timer = abortAfter(timeoutMs);
  const startTimer = abortAfter(answerStartTimeoutMs);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method: request.method,
        headers: HEADERS,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: abort.signal,
      });
      clearTimeout(startTimer);
      text = await response.text();
    } catch (error) {
      if (timedOutAfter !== null) {
        const seconds = timedOutAfter / 1000;
        throw new RequestFailure(`no answer after ${seconds} s`, 'no_answer', 0, '', seconds);
      }
      const detail = error instanceof Error ? error.message : String(error);
      throw new RequestFailure(failureMessage(url, 0, detail), 'no_connection', 0, detail);
    }
    if (!response.ok) {
      const message = failureMessage(url, response.status, response.statusText);
      throw new RequestFailure(message, 'server_error', response.status, text);
    }
    if (text.trim() === '') {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestFailure(
        `Http failure during parsing for ${url}`,
        'unreadable',
        response.status,
        text,
      );
    }
  } finally {
    clearTimeout(timer);
    clearTimeout(startTimer);
  }
}
