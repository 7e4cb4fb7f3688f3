import { inject, InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';
import { PrinterBridge, PrinterContacts, PrinterPermission, SerialBridge } from './definitions';
import { lazyPrinterBridges, PrinterBridges } from './lazy';
import { readPrinterContact, recordingPrinter } from './printer-contact';

/**
 * The printer bridges the setting names ("ble": the real Bluetooth printers, Classic beside LE
 * on Android); their code loads with the first print or device list.
 */
export function printerBridgesFor(kind: 'virtual' | 'ble'): PrinterBridges {
  return lazyPrinterBridges(() =>
    kind === 'ble'
      ? import('./bluetooth').then((m) => m.createBluetoothPrinterBridges())
      : import('./virtual').then((m) => m.createVirtualPrinterBridges()),
  );
}

// Made once for the whole app by the first page that prints or lists printers, so none of it
// weighs on start-up. Both bridges share one load of the printer code.
const PRINTER_BRIDGES = new InjectionToken<PrinterBridges>('PrinterBridges', {
  providedIn: 'root',
  factory: () => printerBridgesFor(environment.printerBridge),
});
const storage = () => window.localStorage;

export const PRINTER_BRIDGE = new InjectionToken<PrinterBridge>('PrinterBridge', {
  providedIn: 'root',
  factory: () => recordingPrinter(inject(PRINTER_BRIDGES).printer, storage),
});
export const PRINTER_CONTACTS = new InjectionToken<PrinterContacts>('PrinterContacts', {
  providedIn: 'root',
  factory: () => ({ last: () => readPrinterContact(storage) }),
});
export const SERIAL_BRIDGE = new InjectionToken<SerialBridge>('SerialBridge', {
  providedIn: 'root',
  factory: () => inject(PRINTER_BRIDGES).serial,
});
export const PRINTER_PERMISSION = new InjectionToken<PrinterPermission>('PrinterPermission', {
  providedIn: 'root',
  factory: () => inject(PRINTER_BRIDGES).permission,
});
