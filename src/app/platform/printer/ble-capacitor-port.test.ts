/*
 * Checks that both factories of the plugin glue hand the same initialise option to their client.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  createCapacitorBlePort,
  createCapacitorBluetoothPermissionPort,
} from './ble-capacitor-port';

describe('the LE plugin glue', () => {
  it('initialises without location, for the printers and for the permission alike', async () => {
    const initialize = vi.fn(async () => undefined);
    const client = { initialize, openAppSettings: vi.fn(async () => undefined) };
    // The cast lets a client with two methods stand in: building the port calls none of the
    // others.
    await createCapacitorBlePort(client as never).initialize();
    await createCapacitorBluetoothPermissionPort(client, {
      checkPermissions: async () => ({}),
    }).initialize();
    expect(initialize.mock.calls).toEqual([
      [{ androidNeverForLocation: true }],
      [{ androidNeverForLocation: true }],
    ]);
  });
});
