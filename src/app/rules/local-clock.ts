const two = (value: number): string => String(value).padStart(2, '0');

/** The local date as "YYYY-MM-DD", the repayment's collection date. */
export function collectionDate(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The local date and time as fourteen digits, YYYYMMDDHHMMSS. */
export function clockDigits(now: Date): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  );
}

/** The receipt's date line, "DD-MM-YYYY HH:MM:SS" on the local clock. */
export function receiptDateText(now: Date): string {
  const date = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}`;
}
