import { UserRecord } from '../model/api-records';
import { isRecord } from '../is-record';

const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * Whether a user record from the server can be kept as the signed-in collector: every later
 * request sends its `id` and the route list its `business_id`, so both must be numbers or text.
 */
export function isUsableUser(value: unknown): value is UserRecord {
  return isRecord(value) && isId(value['id']) && isId(value['business_id']);
}
