import { Provider } from '@angular/core';

import { PRINTER_BRIDGE, SERIAL_BRIDGE } from './definitions';
import { lazyPrinterBridges } from './lazy';

/** The printer bridges the setting names; their code loads with the first print or device list. */
export function providePrinter(kind: 'virtual' | 'ble'): Provider[] {
  const bridges = lazyPrinterBridges(() =>
    kind === 'ble'
      ? import('./ble').then((m) => m.createBlePrinterBridges())
      : import('./virtual').then((m) => m.createVirtualPrinterBridges()),
  );
  return [
    { provide: PRINTER_BRIDGE, useValue: bridges.printer },
    { provide: SERIAL_BRIDGE, useValue: bridges.serial },
  ];
}
