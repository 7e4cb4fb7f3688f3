import { statusOtherThan } from '../server/answer-status';
import { isRecord } from '../is-record';
import { amountValue } from '../money';

/** The route's three figures and the pie's two segments, read from a "homedata" answer. */
export interface DashboardFigures {
  /** The loan count as the server sent it (shown as it came). */
  loans: unknown;
  receivable: unknown;
  received: unknown;
  /** Segment sizes: receivable, then received; a negative figure draws as 0. */
  segments: [number, number];
}

/**
 * The figures of a dashboard answer or its stored copy; null when it lacks any of them (no
 * copy, not a record, a figure missing or neither a number nor a text), so that a broken answer
 * is never shown as zeros. A figure sent as text that is no number is shown as it came, so the
 * break is visible. A `total_received` list without elements is a day without payments.
 */
export function dashboardFigures(data: unknown): DashboardFigures | null {
  if (!isRecord(data)) {
    return null;
  }
  const receivedList = data['total_received'];
  if (!Array.isArray(receivedList)) {
    return null;
  }
  const first = receivedList[0] as unknown;
  const received = receivedList.length === 0 ? 0 : isRecord(first) ? first['value'] : undefined;
  const loans = data['user_count'];
  const receivable = data['total_outstanding'];
  if (![loans, receivable, received].every(isFigure)) {
    return null;
  }
  return {
    loans,
    receivable,
    received,
    segments: [segmentSize(receivable), segmentSize(received)],
  };
}

/** A figure the page can show: a finite number, or a text that is not empty. */
function isFigure(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

/** A segment of a pie cannot be negative or other than a number. */
function segmentSize(value: unknown): number {
  const amount = amountValue(value);
  return amount !== null && amount > 0 ? amount : 0;
}

/**
 * The figures of a "homedata" answer to show and keep as the route's copy: null when the
 * server says it did not serve them (a `status` other than 200) or they are missing. An answer
 * without `status` is taken by its figures: servers that send none are usual for this request.
 */
export function dashboardAnswerFigures(answer: unknown): DashboardFigures | null {
  return isRecord(answer) && statusOtherThan(answer, 200) ? null : dashboardFigures(answer);
}
