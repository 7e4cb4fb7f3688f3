/** A PIN is four to six digits, nothing else. */
const PIN_PATTERN = /^\d{4,6}$/;

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 6;

export function pinIsValid(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

/** How a PIN typed twice ends: usable, not four to six digits, or the two differ. */
export type PinChoice = 'ok' | 'invalid' | 'mismatch';

export function pinChoice(first: string, second: string): PinChoice {
  if (!pinIsValid(first)) {
    return 'invalid';
  }
  return first === second ? 'ok' : 'mismatch';
}

/** Time in the background after which the app asks for the PIN again, as offered on the settings page. */
export const LOCK_AFTER_CHOICES_MS: readonly number[] = [
  0, 30_000, 60_000, 120_000, 300_000, 900_000,
];
export const DEFAULT_LOCK_AFTER_MS = 120_000;

/**
 * Whether the app locks when it comes back to the foreground. A clock that went back while
 * the app was away tells nothing about the time spent there, so it locks.
 */
export function locksOnReturn(hiddenAt: number, now: number, lockAfterMs: number): boolean {
  return now < hiddenAt || now - hiddenAt >= lockAfterMs;
}

/** The translation key and values naming a lock-after choice on the settings page. */
export function lockAfterLabel(ms: number): { key: string; params?: { count: number } } {
  if (ms <= 0) {
    return { key: 'app_lock_at_once' };
  }
  return ms < 60_000
    ? { key: 'app_lock_seconds', params: { count: Math.round(ms / 1000) } }
    : { key: 'app_lock_minutes', params: { count: Math.round(ms / 60_000) } };
}
