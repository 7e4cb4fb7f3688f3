import { RepaymentRecord } from '../model/api-records';
import { sameServer } from '../server/server-identity';

/** A queued repayment the server refused, set aside so the rest of the queue goes on. */
export interface RefusedRepayment {
  record: RepaymentRecord;
  /** The server that refused it, and the only one it may be sent to. */
  server: string;
  /** The server's reason, as it gave it. */
  error: string;
  /** When it was refused (ISO time). */
  refusedAt: string;
}

/** The stored list's valid entries; a missing or broken value holds none. */
export function refusedListOf(stored: unknown): RefusedRepayment[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  return stored.filter(
    (item): item is RefusedRepayment =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as RefusedRepayment).record?.receipt === 'string' &&
      typeof (item as RefusedRepayment).server === 'string',
  );
}

/** The list with the refusal added; a receipt refused before is replaced in place (newest reason). */
export function withRefusal(stored: unknown, refusal: RefusedRepayment): RefusedRepayment[] {
  const list = refusedListOf(stored);
  const index = list.findIndex((item) => item.record.receipt === refusal.record.receipt);
  if (index < 0) {
    return [...list, refusal];
  }
  return list.map((item, i) => (i === index ? refusal : item));
}

/** The list without the receipt; undefined when empty, so the key is removed. */
export function withoutRefusal(stored: unknown, receipt: string): RefusedRepayment[] | undefined {
  const rest = refusedListOf(stored).filter((item) => item.record.receipt !== receipt);
  return rest.length > 0 ? rest : undefined;
}

/**
 * The list with the refusals of server `from` handed to `to`: once the collector sends the
 * repayments kept for one server to the server in use, those set aside for it go there too,
 * so they can be sent again and the later repayments of their loans still wait behind them.
 * Undefined when the list is empty, so the key stays absent.
 */
export function withRefusalsMoved(
  stored: unknown,
  from: string,
  to: string,
): RefusedRepayment[] | undefined {
  const list = refusedListOf(stored).map((item) =>
    sameServer(item.server, from) ? { ...item, server: to } : item,
  );
  return list.length > 0 ? list : undefined;
}

/** The refusal time in the phone's local time, "YYYY-MM-DD HH:MM"; the stored text when it is no time. */
export function refusedAtText(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) {
    return iso;
  }
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}`
  );
}
