import { isRecord } from '../is-record';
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

/** What the native store holds under the lock's key once the lock was turned off. */
export const LOCK_OFF = '';

/** The setting a start goes by, and which store it was taken from. */
export interface SettingOfStores {
  setting: AppLockSetting | null;
  decidedBy: 'copy' | 'web storage';
}

/**
 * The setting a start goes by, from web storage's text and the native store's copy (anything
 * but a text when it holds none or could not be read). The copy is written before web storage
 * and lasts where web storage can lose its latest writes, so a readable copy decides, "off"
 * included; without one (a phone that turned the lock on before copies were kept) web storage
 * decides.
 */
export function settingOfStores(webText: string | null, nativeCopy: unknown): SettingOfStores {
  if (nativeCopy === LOCK_OFF) {
    return { setting: null, decidedBy: 'copy' };
  }
  const copied = typeof nativeCopy === 'string' ? parseAppLockSetting(nativeCopy) : null;
  return copied
    ? { setting: copied, decidedBy: 'copy' }
    : { setting: parseAppLockSetting(webText), decidedBy: 'web storage' };
}
