import type { TextLookup } from '../i18n/text-lookup';
import { RequestFailure } from './json-request';

/** What the failure path of a request receives: the failed answer's body, or the transport's own error. */
export interface ApiFailure {
  error: string;
  /**
   * The HTTP code of the answer that came (a success code when its body was not the server's
   * JSON object); 0 when no answer came at all.
   */
  httpStatus: number;
}

/** The body text of a failed answer, a JSON body as its JSON text, else the transport's message. */
function answerBodyText(failure: RequestFailure): string {
  if (failure.status === 0 || failure.body.trim() === '') {
    return failure.message;
  }
  try {
    const parsed: unknown = JSON.parse(failure.body);
    return typeof parsed === 'string' ? parsed || failure.message : JSON.stringify(parsed);
  } catch {
    return failure.body;
  }
}

/**
 * Text of an answer that is neither a success nor parseable, for the failure path; a failure
 * the app words itself (a time-out) in the collector's language.
 */
export async function toApiFailure(failure: unknown, lookup: TextLookup): Promise<ApiFailure> {
  if (failure instanceof RequestFailure) {
    const wording = failure.wording;
    return {
      error: wording ? await lookup(wording.key, wording.params) : answerBodyText(failure),
      httpStatus: failure.status,
    };
  }
  if (failure instanceof Error) {
    return { error: failure.message, httpStatus: 0 };
  }
  return { error: String(failure), httpStatus: 0 };
}

/** A parsed answer that is not a JSON object cannot be read by any page. */
export async function notAnObjectFailure(lookup: TextLookup): Promise<ApiFailure> {
  return { error: await lookup('answer_not_object'), httpStatus: 200 };
}
