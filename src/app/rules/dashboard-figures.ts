import { isRecord } from './is-record';
import { amountValue } from './money';

/** The route's three figures and the pie's two segments, read from a "homedata" answer. */
export interface DashboardFigures {
  /** The loan count as the server sent it (shown as it came). */
  loans: unknown;
  receivable: unknown;
  received: unknown;
  /** Segment sizes: receivable, then received; a value that is not a number draws as 0. */
  segments: [number, number];
}

/**
 * The figures of a dashboard answer or its stored copy; null when there is nothing to show
 * (no copy, or a value that is not a record). A `total_received` without elements counts as
 * nothing received rather than hiding the page.
 */
export function dashboardFigures(data: unknown): DashboardFigures | null {
  if (!isRecord(data)) {
    return null;
  }
  const receivedList = data['total_received'];
  const first = Array.isArray(receivedList) ? (receivedList[0] as unknown) : undefined;
  const received = isRecord(first) ? first['value'] : undefined;
  const receivable = data['total_outstanding'];
  return {
    loans: data['user_count'] ?? 0,
    receivable: receivable ?? 0,
    received: received ?? 0,
    segments: [segmentSize(receivable), segmentSize(received)],
  };
}

/** A segment of a pie cannot be negative or missing. */
function segmentSize(value: unknown): number {
  const amount = amountValue(value);
  return amount !== null && amount > 0 ? amount : 0;
}
