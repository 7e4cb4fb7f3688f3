/**
 * The stored queue without the first entry equal to `sent` (compared field by field).
 * Entries appended meanwhile stay; an empty result is undefined so the key is removed.
 */
export function queueWithout<T>(queue: T[] | undefined, sent: T): T[] | undefined {
  const current = Array.isArray(queue) ? queue : [];
  const sentText = JSON.stringify(sent);
  const index = current.findIndex((entry) => JSON.stringify(entry) === sentText);
  const rest = index < 0 ? current : [...current.slice(0, index), ...current.slice(index + 1)];
  return rest.length > 0 ? rest : undefined;
}

/** The stored queue with `entry` appended at the end; a missing or broken queue starts anew. */
export function queueWith<T>(queue: T[] | undefined, entry: T): T[] {
  return [...(Array.isArray(queue) ? queue : []), entry];
}

/**
 * The stored queue with `entry` put back ahead of the first queued entry that `goesAfter` it
 * (a later repayment of its loan), else at the end.
 */
export function queueWithAhead<T>(
  queue: T[] | undefined,
  entry: T,
  goesAfter: (queued: T) => boolean,
): T[] {
  const current = Array.isArray(queue) ? queue : [];
  const index = current.findIndex(goesAfter);
  return index < 0
    ? [...current, entry]
    : [...current.slice(0, index), entry, ...current.slice(index)];
}
