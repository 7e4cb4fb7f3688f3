/*
 * Adapts the plugin's client to the printer's port: most calls pass straight through, while writes
 * are wrapped and routed by the kind of acknowledgement wanted.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';

import { BlePort } from './ble-port';

/** The Bluetooth LE plugin: native on the phone, Web Bluetooth in Chrome. */
export function createCapacitorBlePort(): BlePort {
  // A Uint8Array may be a window onto a larger buffer, so offset and length must go along: without
  // them, subarray(20, 40) of a 60-byte array would be sent as all 60 bytes.
  const view = (bytes: Uint8Array) =>
    new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    listsBondedDevices: Capacitor.getPlatform() === 'android',
    initialize: () => BleClient.initialize(),
    isEnabled: () => BleClient.isEnabled(),
    bondedDevices: () => BleClient.getBondedDevices(),
    requestDevice: (optionalServices) => BleClient.requestDevice({ optionalServices }),
    knownDevices: (deviceIds) => BleClient.getDevices(deviceIds),
    connect: (deviceId, onDisconnect) => BleClient.connect(deviceId, () => onDisconnect()),
    disconnect: (deviceId) => BleClient.disconnect(deviceId),
    services: (deviceId) => BleClient.getServices(deviceId),
    mtu: (deviceId) => BleClient.getMtu(deviceId),
    write: (deviceId, service, characteristic, bytes, withResponse) =>
      withResponse
        ? BleClient.write(deviceId, service, characteristic, view(bytes))
        : BleClient.writeWithoutResponse(deviceId, service, characteristic, view(bytes)),
  };
}
