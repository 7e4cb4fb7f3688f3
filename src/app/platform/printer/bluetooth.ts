import { Capacitor } from '@capacitor/core';

import { createBlePrinter, createBlePrinterBridges } from './ble';
import { createCapacitorBluetoothPermissionPort } from './ble-capacitor-port';
import { createCapacitorPrinterPermission } from './bluetooth-permission';
import { createClassicPrinter } from './classic';
import { PrinterBridges } from './lazy';
import { createPhonePrinterBridges } from './phone';

/**
 * The real Bluetooth printers: on Android the paired Classic (serial) printers beside LE; on
 * iOS (no Classic serial for apps) and in the browser, LE alone. On the phones the Bluetooth
 * permission is asked through the LE plugin before any printer call.
 */
export function createBluetoothPrinterBridges(): PrinterBridges {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios') {
    return createBlePrinterBridges(
      {},
      createCapacitorPrinterPermission(createCapacitorBluetoothPermissionPort(), 'ios'),
    );
  }
  if (platform !== 'android') {
    return createBlePrinterBridges();
  }
  const storage = () => window.localStorage;
  return {
    ...createPhonePrinterBridges({
      classic: createClassicPrinter(),
      le: createBlePrinter({ storage, rememberedOnly: true }),
      storage,
    }),
    permission: createCapacitorPrinterPermission(
      createCapacitorBluetoothPermissionPort(),
      'android',
    ),
  };
}
