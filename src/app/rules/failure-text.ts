import { ApiAnswer } from './model/api-records';
import { serverText } from './answer-status';
import { isRecord } from './is-record';

/** The server's `error`, else its `message`, from a parsed answer body. */
function answerText(body: unknown): string {
  return isRecord(body) ? serverText(body['error']) || serverText(body['message']) : '';
}

/**
 * What to tell the collector about a request that got no usable answer: the server's own
 * text when the failed answer's body carries one (the client hands it over as JSON text),
 * else the transport's text.
 */
export function failureText(failure: unknown): string {
  const text = isRecord(failure) ? serverText(failure['error']) : '';
  if (text === '') {
    return failure instanceof Error ? failure.message : String(failure);
  }
  try {
    return answerText(JSON.parse(text)) || text;
  } catch {
    return text;
  }
}

/** What to tell the collector about an answer that refuses: its `error`, else its `message`, else its status. */
export function refusalText(answer: ApiAnswer): string {
  return answerText(answer) || `status ${serverText(answer.status)}`.trim();
}
