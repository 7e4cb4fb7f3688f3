import { isRecord } from '../../rules/is-record';

import { PRINTER_WRITE_TARGETS } from './ble-link';
import { BleDeviceInfo, BlePort } from './ble-port';

/** Printers the collector picked through the chooser, where the platform lists no bonded ones. */
export const REMEMBERED_PRINTERS_KEY = 'parvelo_ble_printers';

/** Third entry of each device in the flat list; the app does not read it. */
export const BLE_DEVICE_KIND = 'ble';

export interface RememberedPrinter {
  name: string;
  deviceId: string;
}

/** The printers the collector can choose from: bonded ones, else the chooser's picks. */
export class BlePrinterDevices {
  /**
   * @param rememberedOnly the list holds only the chooser's picks and the chooser opens only
   *   when asked (`search`): on Android, where the Classic list already shows the paired devices.
   */
  constructor(
    private readonly port: BlePort,
    private readonly storage: () => Storage,
    private readonly rememberedOnly = false,
  ) {}

  /**
   * Bonded devices where the platform lists them. Elsewhere the chooser opens, so each call
   * can add a printer; its pick joins the remembered ones. A cancelled chooser keeps the list
   * as it was.
   */
  async list(): Promise<RememberedPrinter[]> {
    if (this.rememberedOnly) {
      return this.remembered();
    }
    if (this.port.listsBondedDevices) {
      return named(await this.port.bondedDevices());
    }
    return this.search();
  }

  /** Opens the chooser; its pick joins the remembered printers, a cancel keeps them as they were. */
  async search(): Promise<RememberedPrinter[]> {
    let picked: BleDeviceInfo;
    try {
      picked = await this.port.requestDevice(PRINTER_WRITE_TARGETS.map((target) => target.service));
    } catch (failure) {
      if (isCancelled(failure)) {
        return this.remembered();
      }
      throw failure;
    }
    return this.remember(named([picked])[0]);
  }

  /** The device of that name among the bonded or remembered ones. */
  async find(name: string): Promise<RememberedPrinter | undefined> {
    const remembered = this.remembered().find((device) => device.name === name);
    if (remembered && (this.rememberedOnly || !this.port.listsBondedDevices)) {
      return remembered;
    }
    // Bonded devices also serve a printer chosen from the bonded list by an earlier version.
    const devices = this.port.listsBondedDevices ? named(await this.port.bondedDevices()) : [];
    return devices.find((device) => device.name === name) ?? remembered;
  }

  remembered(): RememberedPrinter[] {
    let stored: unknown;
    try {
      stored = JSON.parse(this.storage().getItem(REMEMBERED_PRINTERS_KEY) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(stored) ? stored.filter(isRememberedPrinter) : [];
  }

  private remember(printer: RememberedPrinter): RememberedPrinter[] {
    const others = this.remembered().filter((known) => known.deviceId !== printer.deviceId);
    const list = [...others, printer];
    try {
      this.storage().setItem(REMEMBERED_PRINTERS_KEY, JSON.stringify(list));
    } catch {
      // Full or blocked storage: the pick still serves this session's list.
    }
    return list;
  }
}

/** The flat list of the printer bridge: name, address and kind of each device. */
export function flatDeviceList(devices: RememberedPrinter[]): string[] {
  return devices.flatMap((device) => [device.name, device.deviceId, BLE_DEVICE_KIND]);
}

/** A device without a name is listed (and found) under its id. */
function named(devices: BleDeviceInfo[]): RememberedPrinter[] {
  return devices.map((device) => ({
    name: device.name?.trim() || device.deviceId,
    deviceId: device.deviceId,
  }));
}

/** The chooser closed without a pick: "NotFoundError" in the browser, "cancelled" natively. */
function isCancelled(failure: unknown): boolean {
  if (!isRecord(failure)) {
    return false;
  }
  const { name, message } = failure;
  return name === 'NotFoundError' || (typeof message === 'string' && /cancel/i.test(message));
}

function isRememberedPrinter(value: unknown): value is RememberedPrinter {
  return (
    isRecord(value) && typeof value['name'] === 'string' && typeof value['deviceId'] === 'string'
  );
}
