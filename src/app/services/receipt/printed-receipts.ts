import { NativeStore } from '../../platform/native-store/definitions';

export const PRINTED_RECEIPTS_KEY = 'printed_receipts';

/** The receipt numbers printed on this phone; missing or unreadable counts as none. */
export async function printedReceipts(store: NativeStore): Promise<string[]> {
  try {
    const stored = await store.get<unknown>(PRINTED_RECEIPTS_KEY);
    return Array.isArray(stored) ? stored.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Adds the receipt to the printed list once, in the order of first prints. A serialised
 * update, so two receipt pages printing at once never drop each other's entry.
 */
export async function recordPrinted(store: NativeStore, receipt: string): Promise<string[]> {
  const stored = await store.update<unknown>(PRINTED_RECEIPTS_KEY, (current) => {
    const list = Array.isArray(current) ? current : [];
    return list.includes(receipt) ? list : [...list, receipt];
  });
  return Array.isArray(stored) ? (stored as string[]) : [receipt];
}
