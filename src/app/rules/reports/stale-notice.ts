import type { FailureKind } from '../server/failure-text';

/** Why a page shows figures that may be old. */
export type StaleReason = 'offline' | 'unreachable' | 'refused';

/**
 * Why a request brought no figures: an error answer (a code, an unreadable body) is the server
 * not giving them; anything else (no connection, no answer in time, not known) is no answer.
 */
export function failureStaleReason(kind: FailureKind | null): 'unreachable' | 'refused' {
  return kind === 'server_error' || kind === 'unreadable' ? 'refused' : 'unreachable';
}

/** What a page says about the figures it could not renew. */
export interface StaleNotice {
  reason: StaleReason;
  /** Whether figures are shown at all (on screen before, or a stored copy). */
  shown: boolean;
  /** When the shown figures were received from the server; null when not known. */
  savedAt: Date | null;
}

/** One sentence of the notice: a translation key and its values. */
export interface NoticeText {
  key: string;
  params?: Record<string, string>;
}

const REASON_TEXT_KEYS: Record<StaleReason, string> = {
  offline: 'figures_offline',
  unreachable: 'figures_unreachable',
  refused: 'figures_refused',
};

const two = (value: number): string => String(value).padStart(2, '0');

/** A copy's date as the collector reads it, "DD-MM-YYYY HH:MM" on the local clock. */
export function copyDateText(date: Date): string {
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** The notice's sentences: why nothing new came, then what is shown and from when. */
export function noticeTexts(notice: StaleNotice): NoticeText[] {
  const reason: NoticeText = { key: REASON_TEXT_KEYS[notice.reason] };
  if (!notice.shown) {
    return [reason, { key: 'figures_none_saved' }];
  }
  if (notice.savedAt === null) {
    return [reason, { key: 'figures_saved_undated' }];
  }
  return [reason, { key: 'figures_saved_at', params: { date: copyDateText(notice.savedAt) } }];
}

/** Native-store or cache-store key of the date a copy was stored, beside the copy's own key. */
export function copyDateKey(copyKey: string): string {
  return `copy_date_${copyKey}`;
}

/** A stored copy date (ISO text); null when none or unreadable. */
export function parseCopyDate(stored: unknown): Date | null {
  if (typeof stored !== 'string') {
    return null;
  }
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? null : date;
}
