/** What may make a page ask for its figures again by itself. */
export type RenewalCause = 'coverage_back' | 'server_back' | 'entries_booked';

/** Least time between two renewals a page makes by itself. */
export const RENEWAL_SPACING_MS = 60_000;

export interface RenewalState {
  online: boolean;
  /** The figures on screen may be old: the page says why, or it has none to show. */
  stale: boolean;
  /** When the page last renewed by itself (ms on the clock), null when it never did. */
  lastRenewedAt: number | null;
}

/**
 * How long a page waits before renewing its figures for `cause` (0: at once), or null when it
 * does not renew. Coverage or a server coming back matters only to figures that may be old;
 * entries just booked change any figures. A page renews by itself at most once per spacing,
 * and a clock set back never makes it wait longer than one spacing.
 */
export function renewalDelay(
  cause: RenewalCause,
  state: RenewalState,
  now: number,
  spacingMs = RENEWAL_SPACING_MS,
): number | null {
  if (!state.online || (cause !== 'entries_booked' && !state.stale)) {
    return null;
  }
  if (state.lastRenewedAt === null) {
    return 0;
  }
  return Math.min(spacingMs, Math.max(0, state.lastRenewedAt + spacingMs - now));
}
