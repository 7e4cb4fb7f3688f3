import { Component, inject, OnInit, signal } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { PRINTER_BRIDGE, printerErrorText } from '../../platform/printer/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { PrinterChoice } from '../../rules/printer-choice';
import { ComService } from '../../services/com.service';
import { PayOrSendPage, SELECTED_ROLE } from '../pay-or-send/pay-or-send.page';

/**
 * The printer settings: the printer is chosen in the printer list (which stores it), automatic
 * printing is stored at each tap; the save button only goes back.
 */
@Component({
  selector: 'app-print-setting',
  templateUrl: './print-setting.page.html',
  standalone: false,
})
export class PrintSettingPage implements OnInit {
  private readonly com = inject(ComService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly printer = inject(PRINTER_BRIDGE);
  private readonly webStorage = inject(WEB_STORAGE);

  protected readonly device_name = signal('');
  protected readonly mac_address = signal('');
  protected readonly autoPrint = signal(false);

  ngOnInit(): void {
    this.readSettings();
  }

  readSettings(): void {
    this.device_name.set(this.webStorage.get('print_name') ?? '');
    this.mac_address.set(this.webStorage.get('mac_address') ?? '');
    this.autoPrint.set(this.webStorage.get('autoPrint') === 'yes');
  }

  /** The "select_device" entry: Bluetooth check, paired devices, then the printer list. */
  async showDeviceList(): Promise<void> {
    try {
      await this.checkBluetoothPrinterStatus();
    } catch {
      console.warn('The printer list could not be shown');
    }
  }

  async checkBluetoothPrinterStatus(): Promise<void> {
    try {
      await this.printer.status();
    } catch (failure) {
      await this.com.presentAlert('ERROR 11 == ', printerErrorText(failure));
      return;
    }
    await this.getBlutoothList();
  }

  async getBlutoothList(): Promise<void> {
    let list: string[];
    try {
      list = await this.printer.pairedDevices();
    } catch (failure) {
      await this.com.presentAlert('ERROR 12 == ', printerErrorText(failure));
      return;
    }
    const modal = await this.modals.create({ component: PayOrSendPage, componentProps: { list } });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<PrinterChoice>();
    if (role === SELECTED_ROLE && data) {
      this.device_name.set(data.device_name);
      this.mac_address.set(data.mac_address);
    }
  }

  /** The automatic-printing entry: every tap flips it and stores it at once. */
  onChange(): void {
    const on = !this.autoPrint();
    this.autoPrint.set(on);
    this.webStorage.set('autoPrint', on ? 'yes' : 'no');
  }

  /** Everything is stored already; the button only goes back. */
  savePrinter(): void {
    this.nav.back();
  }
}
