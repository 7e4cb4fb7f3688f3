/**
 * Calendar dates travel as "YYYY-MM-DD" texts in the server's local time zone.
 * Arithmetic runs on UTC midnights so that daylight-saving changes never shift a day.
 */

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar date of an instant. */
export function localDateText(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local time of day of an instant, "HH:MM:SS". */
export function localTimeText(instant: Date): string {
  return `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
}

/** The local date and time of an instant, "YYYY-MM-DD HH:MM:SS". */
export function localDateTimeText(instant: Date): string {
  return `${localDateText(instant)} ${localTimeText(instant)}`;
}

function toUtc(date: string): number {
  const match = DATE_TEXT.exec(date);
  if (!match) throw new RangeError(`not a date: ${date}`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function fromUtc(ms: number): string {
  const day = new Date(ms);
  return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** Whether a text is a real calendar date in "YYYY-MM-DD" form (no 30th of February). */
export function isCalendarDate(text: string): boolean {
  return DATE_TEXT.test(text) && fromUtc(toUtc(text)) === text;
}

export function addDays(date: string, days: number): string {
  return fromUtc(toUtc(date) + days * DAY_MS);
}

/** Adds calendar months; a day that the target month lacks becomes its last day. */
export function addMonths(date: string, months: number): string {
  const start = new Date(toUtc(date));
  const monthIndex = start.getUTCMonth() + months;
  const year = start.getUTCFullYear() + Math.floor(monthIndex / 12);
  const month = ((monthIndex % 12) + 12) % 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return fromUtc(Date.UTC(year, month, Math.min(start.getUTCDate(), lastDay)));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS);
}
