import type { TextLookup } from '../i18n/text-lookup';
import { FailureKind, failureWords } from '../rules/failure-text';
import { RequestFailure } from './json-request';

/**
 * What the failure path of a request receives: what happened, and the words for the collector
 * (the server's own text when its error answer carries one, else the app's, in the collector's
 * language).
 */
export interface ApiFailure {
  error: string;
  kind: FailureKind;
}

/**
 * The failure path's record for a request that got no usable answer. The transport's own text
 * (a browser's or a proxy's) only goes to the console.
 */
export async function toApiFailure(failure: unknown, lookup: TextLookup): Promise<ApiFailure> {
  if (!(failure instanceof RequestFailure)) {
    // Not a failure of the exchange: the request could not even be made.
    console.error('A request could not be made', failure);
    return { error: await lookup('failure_no_connection'), kind: 'no_connection' };
  }
  const words = failureWords(failure);
  if ('server' in words) {
    return { error: words.server, kind: failure.kind };
  }
  return { error: await lookup(words.key, words.params), kind: failure.kind };
}

/** A parsed answer that is not a JSON object cannot be read by any page. */
export async function notAnObjectFailure(lookup: TextLookup): Promise<ApiFailure> {
  return { error: await lookup('answer_not_object'), kind: 'unreadable' };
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
