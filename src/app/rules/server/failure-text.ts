import { ApiAnswer } from '../model/api-records';
import { serverText } from './answer-status';
import { isRecord } from '../is-record';

/**
 * What happened to a request that got no usable answer: no connection to the server, no answer
 * in time, an answer with an error code, or an answer that cannot be read.
 */
export type FailureKind = 'no_connection' | 'no_answer' | 'server_error' | 'unreadable';

/** How to tell the collector of a failure: the server's own words, or a text of the tables. */
export type FailureWords =
  { server: string } | { key: string; params?: Record<string, string | number> };

/** A request that got no usable answer, as the transport saw it. */
export interface RequestFacts {
  kind: FailureKind;
  /** The HTTP code of the answer; 0 when none came. */
  status: number;
  body: string;
  /** For a request given up on: after how many seconds. */
  waitedSeconds?: number;
}

/** The server's `error`, else its `message`, from a parsed answer body. */
function answerText(body: unknown): string {
  return isRecord(body) ? serverText(body['error']) || serverText(body['message']) : '';
}

/** The words of a JSON body (an object's `error` or `message`, or a JSON text); else none. */
function bodyWords(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'string' ? parsed.trim() : answerText(parsed).trim();
  } catch {
    // An error page or a proxy's text is not the server speaking to the collector.
    return '';
  }
}

/**
 * The words for a failed request. The server's own text when its error answer carries one
 * (its JSON `error` or `message`); never the transport's or an error page's technical text.
 */
export function failureWords(facts: RequestFacts): FailureWords {
  switch (facts.kind) {
    case 'no_connection':
      return { key: 'failure_no_connection' };
    case 'no_answer':
      return { key: 'no_answer_after', params: { seconds: facts.waitedSeconds ?? 0 } };
    case 'unreadable':
      return { key: 'answer_not_object' };
    case 'server_error': {
      const words = bodyWords(facts.body);
      return words
        ? { server: words }
        : { key: 'failure_server_error', params: { code: facts.status } };
    }
  }
}

/**
 * What to tell the collector about a request that got no usable answer: the words the API
 * client put in the failure's `error` (a JSON body there gives its `error` or `message`);
 * for a store's failure, its message.
 */
export function failureText(failure: unknown): string {
  const text = isRecord(failure) ? serverText(failure['error']) : '';
  if (text === '') {
    return failure instanceof Error ? failure.message : '';
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? answerText(parsed) : text;
  } catch {
    return text;
  }
}

/** What to tell the collector about an answer that refuses: its `error`, else its `message`, else its status. */
export function refusalText(answer: ApiAnswer): string {
  return answerText(answer) || `status ${serverText(answer.status)}`.trim();
}
