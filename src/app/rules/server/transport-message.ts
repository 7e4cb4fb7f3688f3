import { failureText } from './failure-text';
import { isRecord } from '../is-record';

const DETAIL_MAX = 160;

/**
 * The technical detail of a failed request, short and plain: the server's own text when its
 * answer carries one, an error page's title instead of its markup, runs of space collapsed.
 */
export function failureDetail(failure: unknown): string {
  const error = isRecord(failure) ? failure['error'] : undefined;
  if (typeof error === 'string' && error.trim() === '') {
    return '';
  }
  const text = failureText(failure);
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1];
  const plain = (title ?? text.replace(/<[^>]*>/g, ' ')).replace(/\s+/g, ' ').trim();
  return plain.length > DETAIL_MAX ? `${plain.slice(0, DETAIL_MAX - 1)}…` : plain;
}

/** A readable message followed by the failure's technical detail in parentheses. */
export function withDetail(message: string, failure: unknown): string {
  const detail = failureDetail(failure);
  return detail ? `${message} (${detail})` : message;
}
