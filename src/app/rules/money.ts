/** Locale and ISO currency code of every amount the app shows or prints. */
export interface CurrencySetting {
  locale: string;
  code: string;
}

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * An amount as the server sent it (a number or numeric text) as currency text.
 * Missing values give empty text; text that is not a number is shown as it came,
 * so a broken value is visible on screen and paper instead of turning into "NaN".
 */
export function formatAmount(value: unknown, currency: CurrencySetting): string {
  const amount = amountValue(value);
  if (amount === null) {
    return typeof value === 'string' ? value.trim() : '';
  }
  return formatterFor(currency).format(amount);
}

/** The amount's number, or null when the value is not a finite number or numeric text. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) {
    return Number(value);
  }
  return null;
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor({ locale, code }: CurrencySetting): Intl.NumberFormat {
  const id = `${locale}|${code}`;
  let formatter = formatters.get(id);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    formatters.set(id, formatter);
  }
  return formatter;
}
