import { isRecord } from '../rules/is-record';
import { UserRecord } from './api-records';

export const USER_KEY = 'c_user';

/** The user record kept as JSON text, or null when none is stored or it does not parse as a record. */
export function parseStoredUser(text: string | null): UserRecord | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as UserRecord) : null;
  } catch {
    return null;
  }
}
