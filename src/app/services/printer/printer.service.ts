import { inject, Injectable } from '@angular/core';

import { PRINTER_BRIDGE, SERIAL_BRIDGE } from '../../platform/printer/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { FeedbackService } from '../session/feedback.service';
import { PrinterDriver } from './printer-driver';

/**
 * The app's one printer driver, so that every print of every page queues behind the one
 * before it. The configured printer ("print_name") is read at the start of every sequence.
 */
@Injectable({ providedIn: 'root' })
export class PrinterService extends PrinterDriver {
  constructor() {
    const webStorage = inject(WEB_STORAGE);
    super({
      printer: inject(PRINTER_BRIDGE),
      serial: inject(SERIAL_BRIDGE),
      configuredPrinter: () => webStorage.get('print_name'),
      feedback: inject(FeedbackService),
    });
  }
}
