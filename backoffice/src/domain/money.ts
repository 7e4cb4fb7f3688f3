/**
 * Amounts are kept as whole cents so that sums and allocations never drift.
 * The wire carries them as numbers or as numeric text with two decimals.
 */

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * Reads an amount given as a number or numeric text, rounded half away from zero to the cent.
 * Anything that is not a finite decimal gives null.
 */
export function toCents(value: number | string): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const text = String(value);
    if (!text.includes('e')) return toCents(text);
    const cents = Math.round(value * 100);
    return Number.isSafeInteger(cents) ? cents : null;
  }
  const match = DECIMAL_TEXT.exec(value.trim());
  if (!match) return null;
  const [, sign = '', whole = '0', fraction = ''] = match;
  const padded = (fraction + '000').slice(0, 3);
  let cents = Number(whole) * 100 + Number(padded.slice(0, 2));
  if (Number(padded[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** The amount as a JSON number, e.g. 1500.5. */
export function centsToNumber(cents: number): number {
  return cents / 100;
}

/** The amount as numeric text with two decimals, e.g. "1500.50" or "-25.00". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const absolute = Math.abs(cents);
  const fraction = String(absolute % 100).padStart(2, '0');
  return `${sign}${Math.floor(absolute / 100)}.${fraction}`;
}

/** Cents of a rate applied to an amount, rounded to the nearest cent. */
export function percentOf(cents: number, rate: number): number {
  return Math.round(cents * rate);
}
