/** Time in the background after which the app asks for the PIN again, as offered on the settings page. */
export const LOCK_AFTER_CHOICES_MS: readonly number[] = [
  0, 30_000, 60_000, 120_000, 300_000, 900_000,
];
/** The translation key and values naming a lock-after choice on the settings page. */
export function lockAfterLabel(ms: number): { key: string; params?: { count: number } } {
  if (ms <= 0) {
    return { key: 'app_lock_at_once' };
  }
  return ms < 60_000
    ? { key: 'app_lock_seconds', params: { count: Math.round(ms / 1000) } }
    : { key: 'app_lock_minutes', params: { count: Math.round(ms / 60_000) } };
}
