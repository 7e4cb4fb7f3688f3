/**
 * Hands `write` a copy of the value taken now: stores write later, after the caller may have
 * changed its record. A value that cannot be copied rejects instead of throwing at the call.
 */
export function writeCopyTakenNow<T>(value: T, write: (copy: T) => Promise<void>): Promise<void> {
  let copy: T;
  try {
    copy = structuredClone(value);
  } catch (error) {
    return Promise.reject(error);
  }
  return write(copy);
}
