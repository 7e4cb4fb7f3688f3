import type { TextLookup } from '../../i18n/text-lookup';
import { FailureKind, failureWords } from '../../rules/server/failure-text';
import { RequestFailure } from './json-request';

/** Longest answer body kept beside the words, for a reason shown in the refused list. */
const ANSWER_TEXT_MAX = 2000;

/**
 * What the failure path of a request receives: what happened, and the words for the collector
 * (the server's own text when its error answer carries one, else the app's, in the collector's
 * language).
 */
export interface ApiFailure {
  error: string;
  kind: FailureKind;
  /**
   * The HTTP code of the answer that came (a success code when its body was not the server's
   * JSON object); 0 when no answer came at all.
   */
  httpStatus: number;
  /**
   * The body of the answer that came, as it came (a proxy's plain "Bad Request", an error page):
   * the upload names it when it sets a repayment aside. Never the transport's own text.
   */
  answerText?: string;
}

/**
 * The failure path's record for a request that got no usable answer. The transport's own text
 * (a browser's or a proxy's) only goes to the console.
 */
export async function toApiFailure(failure: unknown, lookup: TextLookup): Promise<ApiFailure> {
  if (!(failure instanceof RequestFailure)) {
    // Not a failure of the exchange: the request could not even be made.
    console.error('A request could not be made', failure);
    return { error: await lookup('failure_no_connection'), kind: 'no_connection', httpStatus: 0 };
  }
  const words = failureWords(failure);
  const error = 'server' in words ? words.server : await lookup(words.key, words.params);
  const record: ApiFailure = { error, kind: failure.kind, httpStatus: failure.status };
  const body = failure.status === 0 ? '' : failure.body.trim();
  if (body !== '') {
    record.answerText = body.slice(0, ANSWER_TEXT_MAX);
  }
  return record;
}

/** A parsed answer that is not a JSON object cannot be read by any page. */
export async function notAnObjectFailure(lookup: TextLookup): Promise<ApiFailure> {
  return { error: await lookup('answer_not_object'), kind: 'unreadable', httpStatus: 200 };
}

/** What happened to a request, when the failure is the API client's; null for anything else. */
export function failureKind(failure: unknown): FailureKind | null {
  if (typeof failure !== 'object' || failure === null || !('kind' in failure)) {
    return null;
  }
  const kind = (failure as { kind: unknown }).kind;
  return kind === 'no_connection' ||
    kind === 'no_answer' ||
    kind === 'server_error' ||
    kind === 'unreadable'
    ? kind
    : null;
}
