import { Provider } from '@angular/core';

import { PRINTER_BRIDGE, PRINTER_CONTACTS, SERIAL_BRIDGE } from './definitions';
import { lazyPrinterBridges } from './lazy';
import { readPrinterContact, recordingPrinter } from './printer-contact';

/**
 * The printer bridges the setting names ("ble": the real Bluetooth printers, Classic beside LE
 * on Android); their code loads with the first print or device list.
 */
export function providePrinter(kind: 'virtual' | 'ble'): Provider[] {
  const bridges = lazyPrinterBridges(() =>
    kind === 'ble'
      ? import('./bluetooth').then((m) => m.createBluetoothPrinterBridges())
      : import('./virtual').then((m) => m.createVirtualPrinterBridges()),
  );
  const storage = () => window.localStorage;
  return [
    { provide: PRINTER_BRIDGE, useValue: recordingPrinter(bridges.printer, storage) },
    { provide: PRINTER_CONTACTS, useValue: { last: () => readPrinterContact(storage) } },
    { provide: SERIAL_BRIDGE, useValue: bridges.serial },
  ];
}
