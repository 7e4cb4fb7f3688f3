import type { TextLookup } from '../i18n/text-lookup';
import { RequestFailure } from './json-request';

/** What the failure path of a request receives: the failed answer's body, or the transport's own error. */
export interface ApiFailure {
  error: string;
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
    return { error: wording ? await lookup(wording.key, wording.params) : answerBodyText(failure) };
  }
  if (failure instanceof Error) {
    return { error: failure.message };
  }
  return { error: String(failure) };
}

/** A parsed answer that is not a JSON object cannot be read by any page. */
export async function notAnObjectFailure(lookup: TextLookup): Promise<ApiFailure> {
  return { error: await lookup('answer_not_object') };
}
