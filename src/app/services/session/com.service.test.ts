import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

import { provideTestTranslations } from '../../i18n/testing';
import { PrinterBridge } from '../../platform/printer/definitions';
import { PRINTER_BRIDGE, SERIAL_BRIDGE } from '../../platform/printer/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { ComService } from './com.service';
import { NetworkState } from '../server/network-state';
import { PrinterService } from '../printer/printer.service';
import { RouteState } from './route-state';

/** Ionic's overlay controllers, recording what each overlay showed. */
function recordingOverlays() {
  const shown: string[] = [];
  const overlay = (what: string) => ({
    present: async () => void shown.push(what),
    dismiss: async () => true,
    onDidDismiss: async () => ({}),
  });
  return {
    shown,
    alerts: {
      create: async (o: { header: string; message: string }) =>
        overlay(`alert ${o.header}|${o.message}`),
    },
    toasts: { create: async (o: { message: string }) => overlay(`toast ${o.message}`) },
    loadings: { create: async () => overlay('loading'), getTop: async () => undefined },
  };
}

function setUp(printer: Partial<PrinterBridge> = {}, printName: string | null = 'PT-1') {
  const overlays = recordingOverlays();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: overlays.alerts },
      { provide: ToastController, useValue: overlays.toasts },
      { provide: LoadingController, useValue: overlays.loadings },
      provideTestTranslations({ es: { print_success: 'Impreso', not_configure: 'Sin impresora' } }),
      {
        provide: WEB_STORAGE,
        useValue: { get: (key: string) => (key === 'print_name' ? printName : null) },
      },
      { provide: PRINTER_BRIDGE, useValue: printer },
      { provide: SERIAL_BRIDGE, useValue: { clear: async () => undefined } },
    ],
  });
  return { com: TestBed.inject(ComService), shown: overlays.shown };
}

describe('ComService, the facade over the feedback, state and printer services', () => {
  it('keeps the route and network state in their own services, both ways', () => {
    const { com } = setUp();
    const route = TestBed.inject(RouteState);
    const network = TestBed.inject(NetworkState);

    com.route_num = 42;
    com.route_name = 'Centro';
    com.networkStatus = 'off';
    expect([route.id(), route.name(), network.status()]).toEqual([42, 'Centro', 'off']);

    route.id.set('7');
    network.set('on');
    expect([com.route_num, com.networkStatus]).toEqual(['7', 'on']);
  });

  it('shows alerts and toasts through Ionic and looks texts up in the tables', async () => {
    const { com, shown } = setUp();
    await com.presentAlert('Error', 'Sin red');
    await com.presentToast('Listo');
    expect(shown).toEqual(['alert Error|Sin red', 'toast Listo']);
    await expect(com.getTranslationWord('print_success')).resolves.toBe('Impreso');
  });

  it("prints through the app's one printer service, which tells the collector the outcome", async () => {
    const printed: string[] = [];
    const { com, shown } = setUp({
      status: async () => undefined,
      connect: async () => undefined,
      printLine: async (line) => void printed.push(line.text),
      disconnect: async () => undefined,
    });
    expect(com.printer).toBe(TestBed.inject(PrinterService));

    com.checkBluetoothPrinterStatus([{ text: 'RECIBO', size: '0', align: '1' }]);
    await com.printer.whenIdle();
    expect(printed).toEqual(['RECIBO']);
    await vi.waitFor(() => expect(shown).toContain('toast Impreso'));
  });

  it('reports a missing printer through the same feedback', async () => {
    const { com, shown } = setUp({ status: async () => undefined }, null);
    com.checkBluetoothPrinterStatus([{ text: 'RECIBO', size: '0', align: '1' }]);
    await com.printer.whenIdle();
    expect(shown.join('\n')).toContain('Sin impresora');
  });
});
