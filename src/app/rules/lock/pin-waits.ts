import { isRecord } from '../is-record';

/** Wrong PINs in a row so far and the time before which no PIN is tried (ms since the epoch). */
export interface TryState {
  failures: number;
  waitUntil: number;
}

export const NO_WRONG_TRIES: TryState = { failures: 0, waitUntil: 0 };

/** Wrong PINs allowed in a row before the first wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
/** Doubling stops here, so a long run of tries never makes the wait overflow or last for days. */
export const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The wait that the given count of wrong PINs in a row imposes: 30 s at the fifth, doubling with each one after. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) {
    return 0;
  }
  const doublings = Math.min(failures - FREE_TRIES, 32);
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

export function afterWrongPin(state: TryState, now: number): TryState {
  const failures = state.failures + 1;
  const wait = waitAfter(failures);
  return { failures, waitUntil: wait > 0 ? now + wait : 0 };
}

/**
 * Milliseconds before the next PIN may be tried. Never more than the wait the count imposes,
 * so a clock set back does not stretch the wait beyond it.
 */
export function waitLeftMs(state: TryState, now: number): number {
  return Math.max(0, Math.min(state.waitUntil - now, waitAfter(state.failures)));
}

/** The stored state; anything unreadable counts as a count of wrong tries the app cannot trust to be zero. */
export function parseTryState(text: string | null, now: number): TryState {
  if (text === null) {
    return NO_WRONG_TRIES;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (
      isRecord(value) &&
      Number.isInteger(value['failures']) &&
      (value['failures'] as number) >= 0 &&
      Number.isFinite(value['waitUntil'])
    ) {
      return { failures: value['failures'] as number, waitUntil: value['waitUntil'] as number };
    }
  } catch {
    // Falls through to the cautious state below.
  }
  return { failures: FREE_TRIES, waitUntil: now + FIRST_WAIT_MS };
}
