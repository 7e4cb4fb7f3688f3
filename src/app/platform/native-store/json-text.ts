/** Why a value cannot be kept as JSON text without changing it. */
export class NotStorableAsJsonError extends Error {
  constructor(what: string) {
    super(`A value holding ${what} cannot be stored as JSON text`);
    this.name = 'NotStorableAsJsonError';
  }
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The JSON text of a value that reads back as the same value. A value that JSON would
 * change on the way (a Map, a Date, NaN, a function, a cycle) throws instead of being
 * stored altered. Fields holding undefined are left out, as on any JSON round trip.
 */
export function toJsonText(value: unknown): string {
  const text = JSON.stringify(value, function (this: unknown, key: string, converted: unknown) {
    const raw: unknown = (this as Record<string, unknown>)[key];
    if (typeof raw === 'number' && !Number.isFinite(raw)) {
      throw new NotStorableAsJsonError(String(raw));
    }
    if (typeof raw === 'function' || typeof raw === 'symbol') {
      throw new NotStorableAsJsonError(`a ${typeof raw}`);
    }
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !isPlainObject(raw)) {
      throw new NotStorableAsJsonError(`a ${raw.constructor?.name ?? 'special'} object`);
    }
    return converted;
  });
  if (text === undefined) {
    throw new NotStorableAsJsonError('nothing');
  }
  return text;
}
