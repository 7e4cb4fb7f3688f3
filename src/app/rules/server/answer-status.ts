import type { ApiAnswer } from '../model/api-records';

/**
 * Whether an answer's `status` is the given code. Numeric text counts as the number,
 * so a server that writes "400" is still understood as a rejection.
 */
export function statusIs(answer: ApiAnswer | null | undefined, code: number): boolean {
  const status = answer?.status;
  return status !== undefined && status !== null && status !== '' && Number(status) === code;
}

/**
 * Whether an answer carries a `status` and it is not `code`. An answer without one (no field,
 * null or empty) states no outcome: a caller that takes such answers reads their fields.
 */
export function statusOtherThan(answer: ApiAnswer | null | undefined, code: number): boolean {
  const status = answer?.status;
  return status !== undefined && status !== null && status !== '' && !statusIs(answer, code);
}

/** A server text for display; anything missing or not a text shows as empty. */
export function serverText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** What a save answer says happened to the repayment. */
export type SaveOutcome = 'saved' | 'refused' | 'unknown';

/**
 * A save counts as done only on a success status (2xx); 400 is the server's refusal. Any other
 * answer (500, no status at all) does not say the repayment was stored, so the app keeps it and
 * sends it again later: the server takes a receipt number once, so a resend never doubles it.
 */
export function saveOutcome(answer: ApiAnswer | null | undefined): SaveOutcome {
  if (statusIs(answer, 400)) {
    return 'refused';
  }
  const status = answer?.status;
  const code = status === undefined || status === null || status === '' ? NaN : Number(status);
  return code >= 200 && code < 300 ? 'saved' : 'unknown';
}

/**
 * The detail to show for an answer that neither confirms nor refuses a save: the server's own
 * words, or none (a bare status code tells the collector nothing).
 */
export function unconfirmed(answer: ApiAnswer): { error: string } {
  return { error: serverText(answer.error) || serverText(answer.message) };
}
