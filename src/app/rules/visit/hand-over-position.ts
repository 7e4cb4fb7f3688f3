import { PositionRecord } from '../model/position-record';
import { isRecord } from '../is-record';

/** A degree value from a number or numeric text; blank text, null and non-numbers count as missing. */
function degrees(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * The borrower's position from the record handed to the map page, {`lat`, `long`} in decimal
 * degrees (numbers or numeric text). Null when either is missing or out of range: a loan
 * without coordinates must not send the collector to 0, 0.
 */
export function handedPosition(state: unknown): PositionRecord | null {
  if (!isRecord(state)) {
    return null;
  }
  const lat = degrees(state['lat']);
  const long = degrees(state['long']);
  if (lat === null || long === null || Math.abs(lat) > 90 || Math.abs(long) > 180) {
    return null;
  }
  return { lat, long };
}
