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
 * The stored queue with `entry` put back ahead of the first queued entry of its loan (at the end
 * when none is queued), so a repayment sent again still goes before the later ones of its loan.
 */
export function queueWithAhead<T extends { loan_id: unknown }>(
  queue: T[] | undefined,
  entry: T,
): T[] {
  const current = Array.isArray(queue) ? queue : [];
  const index = current.findIndex((queued) => String(queued.loan_id) === String(entry.loan_id));
  return index < 0
    ? [...current, entry]
    : [...current.slice(0, index), entry, ...current.slice(index)];
}
