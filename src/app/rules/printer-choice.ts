/** One paired device as the printer list shows it. */
export interface PrinterEntry {
  /** Position among the entries; the list's choice value, so no text has to be split again. */
  index: number;
  /** The name exactly as the bridge lists it; this is what "print_name" holds. */
  name: string;
  /** The address as the bridge lists it; empty when it gave none. */
  address: string;
}

/** What the printer list hands back when a device was chosen. */
export interface PrinterChoice {
  device_name: string;
  /** Empty text when the chosen entry carries no address. */
  mac_address: string;
}

/** The bridge lists each paired device as name, address and one entry the app ignores. */
const ENTRIES_PER_DEVICE = 3;

/** One entry per device of the bridge's flat list. */
export function printerEntries(list: readonly string[]): PrinterEntry[] {
  const entries: PrinterEntry[] = [];
  for (let at = 0; at < list.length; at += ENTRIES_PER_DEVICE) {
    entries.push({ index: entries.length, name: list[at], address: list[at + 1] ?? '' });
  }
  return entries;
}

/**
 * The entry of the configured printer: same name and same address (an empty address when none
 * is stored). Nothing when no printer is configured or it is not among the entries.
 */
export function configuredEntry(
  entries: readonly PrinterEntry[],
  printName: string | null,
  macAddress: string | null,
): PrinterEntry | undefined {
  if (!printName) {
    return undefined;
  }
  const address = macAddress ?? '';
  return entries.find((entry) => entry.name === printName && entry.address === address);
}
