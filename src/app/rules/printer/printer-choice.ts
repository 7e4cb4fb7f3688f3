/** The two kinds of Bluetooth link a receipt printer may speak. */
export type PrinterKind = 'classic' | 'ble';

/**
 * Kind of the chosen printer when "print_kind" holds none: the printer was chosen before the
 * app spoke Bluetooth Classic, so it was reached over LE and still is.
 */
export const LEGACY_PRINTER_KIND: PrinterKind = 'ble';

/** One paired device as the printer list shows it. */
export interface PrinterEntry {
  /** Position among the entries; the list's choice value, so no text has to be split again. */
  index: number;
  /** The name exactly as the bridge lists it; this is what "print_name" holds. */
  name: string;
  /** The address as the bridge lists it; empty when it gave none. */
  address: string;
  /** The link the printer is reached by, when the bridge's third entry names one. */
  kind: PrinterKind | null;
}

/** What the printer list hands back when a device was chosen. */
export interface PrinterChoice {
  device_name: string;
  /** Empty text when the chosen entry carries no address. */
  mac_address: string;
}

/** A printer one of the links can reach, as the phone's bridge weighs them at connect time. */
export interface KindCandidate {
  name: string;
  address: string;
  kind: PrinterKind;
}

/** The bridge lists each paired device as name, address and one entry the app ignores. */
const ENTRIES_PER_DEVICE = 3;

/** The kind a third entry names; other texts (a device class, nothing) name none. */
export function printerKind(text: string | null | undefined): PrinterKind | null {
  return text === 'classic' || text === 'ble' ? text : null;
}

/** One entry per device of the bridge's flat list. */
export function printerEntries(list: readonly string[]): PrinterEntry[] {
  const entries: PrinterEntry[] = [];
  for (let at = 0; at < list.length; at += ENTRIES_PER_DEVICE) {
    entries.push({
      index: entries.length,
      name: list[at],
      address: list[at + 1] ?? '',
      kind: printerKind(list[at + 2]),
    });
  }
  return entries;
}

/**
 * The entry of the configured printer: same name and same address (an empty address when none
 * is stored), and of the stored kind when one printer is listed on both links. Nothing when no
 * printer is configured or it is not among the entries.
 */
export function configuredEntry(
  entries: readonly PrinterEntry[],
  printName: string | null,
  macAddress: string | null,
  printKind: string | null = null,
): PrinterEntry | undefined {
  if (!printName) {
    return undefined;
  }
  const address = macAddress ?? '';
  const same = entries.filter((entry) => entry.name === printName && entry.address === address);
  const kind = printerKind(printKind) ?? LEGACY_PRINTER_KIND;
  return preferring(same, (entry) => entry.kind === kind)[0];
}

/**
 * The printer a connect by `name` reaches when both links list printers: among those of that
 * name, the stored kind (LE for a choice made before there was a kind), then the stored
 * address, then the first listed (Classic first).
 */
export function chooseCandidate<T extends KindCandidate>(
  candidates: readonly T[],
  name: string,
  macAddress: string | null,
  printKind: string | null,
): T | undefined {
  const named = candidates.filter((candidate) => candidate.name === name);
  const kind = printerKind(printKind) ?? LEGACY_PRINTER_KIND;
  const ofKind = preferring(named, (candidate) => candidate.kind === kind);
  return preferring(ofKind, (candidate) => !!macAddress && candidate.address === macAddress)[0];
}

/** Those that pass, or all of them when none does. */
function preferring<T>(items: T[], test: (item: T) => boolean): T[] {
  const passing = items.filter(test);
  return passing.length > 0 ? passing : items;
}
