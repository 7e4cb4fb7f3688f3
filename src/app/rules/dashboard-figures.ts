import { isRecord } from './is-record';
import { amountValue } from './money';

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
 * copy, not a record, a figure missing or not a number), so that a broken answer is never shown
 * as zeros. A `total_received` list without elements is a day without payments: received 0.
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
  const receivableAmount = amountValue(receivable);
  const receivedAmount = amountValue(received);
  if (amountValue(loans) === null || receivableAmount === null || receivedAmount === null) {
    return null;
  }
  return {
    loans,
    receivable,
    received,
    segments: [Math.max(receivableAmount, 0), Math.max(receivedAmount, 0)],
  };
}
