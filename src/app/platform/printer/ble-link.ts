import { BlePort, BleServiceInfo } from './ble-port';

/**
 * Pause after each chunk written without response (a characteristic that offers nothing
 * else): there is no acknowledgement to wait for, and a printer's small input buffer
 * overflows, cutting the receipt short, when chunks come faster than it prints.
 */
export const NO_RESPONSE_PAUSE_MS = 20;

/**
 * Service / write characteristic pairs of common Bluetooth LE receipt printers, tried
 * before any other writable characteristic. Web Bluetooth reaches only the services named
 * when the device is picked, so these are also the chooser's optional services.
 */
export const PRINTER_WRITE_TARGETS: readonly { service: string; characteristic: string }[] = [
  {
    service: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
  },
  {
    service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
];

/** Payload of one write when the platform does not tell the MTU (the minimum ATT MTU 23 − 3). */
export const DEFAULT_WRITE_PAYLOAD = 20;
/** Longest attribute value a single write may carry. */
const MAX_WRITE_PAYLOAD = 512;
/** ATT header of a write: opcode and handle. */
const WRITE_HEADER = 3;

export interface WriteTarget {
  service: string;
  characteristic: string;
  /**
   * Write with response wherever the characteristic allows it: each chunk waits for the
   * printer's acknowledgement, so a slow printer is never sent more than it took.
   */
  withResponse: boolean;
}

/** The characteristic to print through: a known printer one first, else any writable one. */
export function findWriteTarget(services: BleServiceInfo[]): WriteTarget | null {
  const all = services.flatMap((service) =>
    service.characteristics.map((characteristic) => ({ service, characteristic })),
  );
  const writable = all.filter(
    ({ characteristic: { properties } }) => properties.write || properties.writeWithoutResponse,
  );
  const known = PRINTER_WRITE_TARGETS.map((target) =>
    writable.find(
      ({ service, characteristic }) =>
        sameUuid(service.uuid, target.service) &&
        sameUuid(characteristic.uuid, target.characteristic),
    ),
  ).find((found) => found !== undefined);
  const chosen = known ?? writable[0];
  if (!chosen) {
    return null;
  }
  return {
    service: chosen.service.uuid,
    characteristic: chosen.characteristic.uuid,
    withResponse: chosen.characteristic.properties.write,
  };
}

/** Bytes per write on this link: the MTU less the ATT header, 20 when the MTU is unknown. */
export async function writePayloadSize(port: BlePort, deviceId: string): Promise<number> {
  try {
    const mtu = await port.mtu(deviceId);
    if (Number.isInteger(mtu) && mtu > WRITE_HEADER) {
      return Math.min(mtu - WRITE_HEADER, MAX_WRITE_PAYLOAD);
    }
  } catch {
    // The browser does not report the MTU; the minimum always works.
  }
  return DEFAULT_WRITE_PAYLOAD;
}

function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
