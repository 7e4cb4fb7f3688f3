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
