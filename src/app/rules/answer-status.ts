/** Fields every back-office answer may carry. */
export interface ApiAnswer {
  status?: number | string;
  message?: string;
  error?: string;
}

/**
 * Whether an answer's `status` is the given code. Numeric text counts as the number,
 * so a server that writes "400" is still understood as a rejection.
 */
export function statusIs(answer: ApiAnswer | null | undefined, code: number): boolean {
  const status = answer?.status;
  return status !== undefined && status !== null && status !== '' && Number(status) === code;
}

/** A server text for display; anything missing or not a text shows as empty. */
export function serverText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
