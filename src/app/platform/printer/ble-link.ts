import { BlePort, BleServiceInfo } from './ble-port';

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
  /** Write without response where the characteristic allows it: faster, no round trip per chunk. */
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
    withResponse: !chosen.characteristic.properties.writeWithoutResponse,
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

/** Splits bytes into writes of at most `size` bytes, in order. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    parts.push(bytes.subarray(start, start + size));
  }
  return parts;
}

/** Sends the bytes one chunk after another; the first failed write rejects and stops the rest. */
export async function writeChunked(
  port: BlePort,
  deviceId: string,
  target: WriteTarget,
  bytes: Uint8Array,
  size: number,
): Promise<void> {
  for (const part of chunks(bytes, size)) {
    await port.write(deviceId, target.service, target.characteristic, part, target.withResponse);
  }
}

function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
