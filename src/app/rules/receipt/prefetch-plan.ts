import { isRecord } from '../is-record';

/**
 * The loan keys of one route in a stored portfolio ("all_loans", every route together), in the
 * portfolio's order, each once; records without a usable key or of another route are left out.
 */
export function loansToStoreAhead(portfolio: unknown, routeId: string): (string | number)[] {
  if (!Array.isArray(portfolio)) {
    return [];
  }
  const seen = new Set<string>();
  const keys: (string | number)[] = [];
  for (const loan of portfolio) {
    if (!isRecord(loan) || String(loan['route_id']) !== routeId) continue;
    const key = loan['key'];
    if ((typeof key !== 'number' && typeof key !== 'string') || String(key).trim() === '') continue;
    if (seen.has(String(key))) continue;
    seen.add(String(key));
    keys.push(key);
  }
  return keys;
}
