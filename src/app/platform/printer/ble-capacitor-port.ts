import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';

import { BluetoothPermissionPort } from './bluetooth-permission';
import { BlePort } from './ble-port';

type LeClient = Pick<
  typeof BleClient,
  | 'initialize'
  | 'isEnabled'
  | 'getBondedDevices'
  | 'requestDevice'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
  | 'openAppSettings'
>;

/**
 * Printers are only looked for, never located: Android 12+ then asks for "nearby devices"
 * alone (the manifest's BLUETOOTH_SCAN carries neverForLocation to match).
 */
const INITIALIZE_OPTIONS = { androidNeverForLocation: true };

/** The Bluetooth LE plugin: native on the phone, Web Bluetooth in Chrome. */
export function createCapacitorBlePort(client: LeClient = BleClient): BlePort {
  const view = (bytes: Uint8Array) =>
    new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    listsBondedDevices: Capacitor.getPlatform() === 'android',
    initialize: () => client.initialize(INITIALIZE_OPTIONS),
    isEnabled: () => client.isEnabled(),
    bondedDevices: () => client.getBondedDevices(),
    requestDevice: (optionalServices) => client.requestDevice({ optionalServices }),
    knownDevices: (deviceIds) => client.getDevices(deviceIds),
    connect: (deviceId, onDisconnect) => client.connect(deviceId, () => onDisconnect()),
    disconnect: (deviceId) => client.disconnect(deviceId),
    services: (deviceId) => client.getServices(deviceId),
    mtu: (deviceId) => client.getMtu(deviceId),
    write: (deviceId, service, characteristic, bytes, withResponse) =>
      withResponse
        ? client.write(deviceId, service, characteristic, view(bytes))
        : client.writeWithoutResponse(deviceId, service, characteristic, view(bytes)),
  };
}

/** Capacitor gives every plugin that declares permissions a `checkPermissions` call. */
interface WithPermissionStates {
  checkPermissions(): Promise<Record<string, string>>;
}

/** The LE plugin's permission calls (the permission is asked before any printer call). */
export function createCapacitorBluetoothPermissionPort(
  client: Pick<LeClient, 'initialize' | 'openAppSettings'> = BleClient,
  plugin: WithPermissionStates = BluetoothLe as unknown as WithPermissionStates,
): BluetoothPermissionPort {
  return {
    checkPermissions: () => plugin.checkPermissions(),
    initialize: () => client.initialize(INITIALIZE_OPTIONS),
    openAppSettings: () => client.openAppSettings(),
  };
}
