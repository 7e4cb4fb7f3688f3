import { Capacitor } from '@capacitor/core';

import { createBlePrinter, createBlePrinterBridges } from './ble';
import { createClassicPrinter } from './classic';
import { PrinterBridges } from './lazy';
import { createPhonePrinterBridges } from './phone';

/**
 * The real Bluetooth printers: on Android the paired Classic (serial) printers beside LE; on
 * iOS (no Classic serial for apps) and in the browser, LE alone.
 */
export function createBluetoothPrinterBridges(): PrinterBridges {
  if (Capacitor.getPlatform() !== 'android') {
    return createBlePrinterBridges();
  }
  const storage = () => window.localStorage;
  return createPhonePrinterBridges({
    classic: createClassicPrinter(),
    le: createBlePrinter({ storage, rememberedOnly: true }),
    storage,
  });
}
