import { saveOutcome, serverText } from '../server/answer-status';
import { failureDetail } from '../server/transport-message';
import { isRecord } from '../is-record';
import type { ApiAnswer } from '../model/api-records';

/**
 * What an upload does with a queued repayment after sending it:
 * - `saved`: booked; it leaves the queue;
 * - `refused`: the server turned it down (JSON `status` 400, or an HTTP 4xx other than 408 and
 *   429); it is set aside with the reason;
 * - `server-error`: the server failed on it (HTTP 5xx, an answer that is not its JSON, a status
 *   that neither books nor refuses); whether the fault is this record's or the server's is told
 *   by the next entry;
 * - `unreachable`: no answer (or "try later": 408, 429); the server counts as down.
 */
export type SaveVerdict = 'saved' | 'refused' | 'server-error' | 'unreachable';

/** The verdict on a parsed answer (one that reached the success path). */
export function answerVerdict(answer: ApiAnswer): SaveVerdict {
  const outcome = saveOutcome(answer);
  return outcome === 'unknown' ? 'server-error' : outcome;
}

/** The HTTP code of a failed request as the client reports it; 0 when none is known. */
function httpStatusOf(failure: unknown): number {
  const status = isRecord(failure) ? failure['httpStatus'] : undefined;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

/** The verdict on a failed request (no answer, or one that was not a usable JSON object). */
export function failureVerdict(failure: unknown): SaveVerdict {
  const status = httpStatusOf(failure);
  if (status === 408 || status === 429) {
    return 'unreachable';
  }
  if (status >= 400 && status < 500) {
    return 'refused';
  }
  // A success code here means the body was not the server's JSON object.
  if (status >= 500 || (status >= 200 && status < 300)) {
    return 'server-error';
  }
  return 'unreachable';
}

/** A reason in words: a translation key and its values. */
export interface ReasonText {
  key: string;
  params: Record<string, string>;
}

/**
 * Why a repayment was set aside, for the refused list. The server's own refusal (`status` 400
 * with an `error`) is its text unchanged; otherwise the status and the answer's own text in a
 * sentence, a server fault told apart from a refusal so the collector knows to send it again.
 */
export function setAsideReason(
  verdict: 'refused' | 'server-error',
  result: { answer: ApiAnswer } | { failure: unknown },
): ReasonText | { serverText: string } {
  if (verdict === 'refused' && 'answer' in result && serverText(result.answer.error) !== '') {
    return { serverText: serverText(result.answer.error) };
  }
  let status: string;
  let text: string;
  if ('answer' in result) {
    status = `status ${serverText(result.answer.status) || '?'}`;
    text = serverText(result.answer.error) || serverText(result.answer.message);
  } else {
    status = `HTTP ${httpStatusOf(result.failure)}`;
    // The answer's own text ("Bad Request", an error page's title) names the fault best.
    const answerText = isRecord(result.failure) ? result.failure['answerText'] : undefined;
    text =
      (typeof answerText === 'string' ? failureDetail({ error: answerText }) : '') ||
      failureDetail(result.failure);
  }
  const key = verdict === 'refused' ? 'set_aside_refused' : 'set_aside_server_error';
  return { key: text === '' ? `${key}_no_text` : key, params: { status, text } };
}
