import { PRINTER_WRITE_TARGETS } from './ble-link';
import { BlePort } from './ble-port';

/**
 * A Bluetooth LE plugin in memory, for tests and benchmarks: one printer "PT-210" behind the
 * chooser, on a link of `mtu`, whose characteristic takes writes with and without response.
 * Every write goes to `write`.
 */
export function fakeBlePort(mtu: number, write: (bytes: Uint8Array) => Promise<void>): BlePort {
  const known = PRINTER_WRITE_TARGETS[0];
  return {
    listsBondedDevices: false,
    initialize: async () => undefined,
    isEnabled: async () => true,
    bondedDevices: async () => [],
    requestDevice: async () => ({ deviceId: 'AA:01', name: 'PT-210' }),
    knownDevices: async () => [],
    connect: async () => undefined,
    disconnect: async () => undefined,
    services: async () => [
      {
        uuid: known.service,
        characteristics: [
          { uuid: known.characteristic, properties: { write: true, writeWithoutResponse: true } },
        ],
      },
    ],
    mtu: async () => mtu,
    write: async (_id, _service, _characteristic, bytes) => write(bytes),
  };
}
