import { isRecord } from './is-record';
import { parsePinRecord, PinRecord } from './pin-record';
import { DEFAULT_LOCK_AFTER_MS } from './lock-timing';

/** The app lock as kept in web storage; no stored setting means the lock is off. */
export interface AppLockSetting {
  pin: PinRecord;
  /** Time in the background after which the PIN is asked for again. */
  lockAfterMs: number;
}

/**
 * The stored setting. A setting whose PIN record is unreadable cannot be opened by any PIN,
 * so it reads as off rather than shutting the collector out (sign-in still guards the app).
 */
export function parseAppLockSetting(text: string | null): AppLockSetting | null {
  if (!text) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) {
    return null;
  }
  const pin = parsePinRecord(value['pin']);
  if (!pin) {
    return null;
  }
  const after = value['lockAfterMs'];
  const lockAfterMs =
    typeof after === 'number' && Number.isFinite(after) && after >= 0
      ? after
      : DEFAULT_LOCK_AFTER_MS;
  return { pin, lockAfterMs };
}
