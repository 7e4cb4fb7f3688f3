import { Component, inject, OnInit, signal } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { PrinterContact, PrinterFailure } from '../../platform/printer/definitions';
import { PRINTER_BRIDGE, PRINTER_CONTACTS, PRINTER_PERMISSION } from '../../platform/printer/token';
import { withinTime } from '../../platform/printer/within-time';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { receiptDateText } from '../../rules/local-clock';
import { PrinterChoice, printerKind, PrinterKind } from '../../rules/printer/printer-choice';
import { testPageLines } from '../../rules/printer/printer-test-page';
import { ComService } from '../../services/session/com.service';
import { PayOrSendPage, SELECTED_ROLE } from '../pay-or-send/pay-or-send.page';

/**
 * Longest wait for the phone's Bluetooth state and for its paired list; past it the page says
 * the phone did not answer instead of doing nothing.
 */
export const PRINTER_ANSWER_WAIT_MS = 10_000;

const noAnswerInTime = () => new PrinterFailure('printer_no_answer_in_time');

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
  private readonly permission = inject(PRINTER_PERMISSION);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly contacts = inject(PRINTER_CONTACTS);

  protected readonly device_name = signal('');
  protected readonly mac_address = signal('');
  protected readonly autoPrint = signal(false);
  /** Link kind of the chosen printer, when the list named one. */
  protected readonly kind = signal<PrinterKind | null>(null);
  /** The chosen printer's last answer; nothing when it has not been tried since it was chosen. */
  protected readonly contact = signal<(PrinterContact & { dateText: string }) | null>(null);

  ngOnInit(): void {
    this.readSettings();
  }

  readSettings(): void {
    this.device_name.set(this.webStorage.get('print_name') ?? '');
    this.mac_address.set(this.webStorage.get('mac_address') ?? '');
    this.autoPrint.set(this.webStorage.get('autoPrint') === 'yes');
    this.kind.set(printerKind(this.webStorage.get('print_kind')));
    this.readContact();
  }

  /** Shows the last answer only when it was the chosen printer's. */
  private readContact(): void {
    const last = this.contacts.last();
    const name = this.device_name();
    this.contact.set(
      last && name && last.name === name
        ? { ...last, dateText: receiptDateText(new Date(last.at)) }
        : null,
    );
  }

  /**
   * The "select_device" entry: the Bluetooth permission, Bluetooth check, paired devices, then
   * the printer list.
   */
  async showDeviceList(): Promise<void> {
    try {
      if (await this.bluetoothAllowed()) {
        await this.checkBluetoothPrinterStatus();
      }
    } catch {
      console.warn('The printer list could not be shown');
    }
  }

  /** Asks for the permission (saying why first); a refusal says so, with the way to settings. */
  private async bluetoothAllowed(): Promise<boolean> {
    const answer = await this.permission.ensure(() => this.explainBluetoothPermission());
    if (answer === 'granted') {
      return true;
    }
    await this.showBluetoothRefusal();
    return false;
  }

  private async explainBluetoothPermission(): Promise<void> {
    const [header, message, next] = await Promise.all(
      ['printer_permission_title', 'printer_permission_reason', 'printer_permission_next'].map(
        (key) => this.com.getTranslationWord(key),
      ),
    );
    await this.com.presentChoice(header, message, [{ text: next, value: 'next' }]);
  }

  private async showBluetoothRefusal(): Promise<void> {
    const canOpen = await this.permission.canOpenSettings().catch(() => false);
    const [header, message, open, close] = await Promise.all(
      [
        'printer_permission_title',
        canOpen ? 'printer_permission_refused_settings' : 'printer_permission_refused',
        'open_settings',
        'close',
      ].map((key) => this.com.getTranslationWord(key)),
    );
    const choice = await this.com.presentChoice(
      header,
      message,
      canOpen
        ? [
            { text: close, value: 'close', role: 'cancel' },
            { text: open, value: 'settings' },
          ]
        : [{ text: 'OK', value: 'close' }],
    );
    if (choice === 'settings') {
      await this.permission
        .openSettings()
        .catch((error: unknown) => console.warn('The app settings did not open', error));
    }
  }

  async checkBluetoothPrinterStatus(): Promise<void> {
    try {
      await withinTime(this.printer.status(), PRINTER_ANSWER_WAIT_MS, noAnswerInTime);
    } catch (failure) {
      await this.com.presentAlert('ERROR 11 == ', await this.com.printerFailureText(failure));
      return;
    }
    await this.getBlutoothList();
  }

  async getBlutoothList(): Promise<void> {
    let list: string[];
    try {
      list = await withinTime(this.printer.pairedDevices(), PRINTER_ANSWER_WAIT_MS, noAnswerInTime);
    } catch (failure) {
      await this.com.presentAlert('ERROR 12 == ', await this.com.printerFailureText(failure));
      return;
    }
    const canSearch = await this.printer.offersPrinterSearch().catch(() => false);
    const modal = await this.modals.create({
      component: PayOrSendPage,
      componentProps: { list, canSearch },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<PrinterChoice>();
    if (role === SELECTED_ROLE && data) {
      this.device_name.set(data.device_name);
      this.mac_address.set(data.mac_address);
      this.kind.set(printerKind(this.webStorage.get('print_kind')));
      this.readContact();
    }
  }

  /** Prints a short page on the chosen printer; the driver reports the outcome as for a receipt. */
  async testPrint(): Promise<void> {
    const name = this.webStorage.get('print_name') ?? '';
    const title = await this.com.getTranslationWord('test_page_title').catch(() => '');
    this.com.checkBluetoothPrinterStatus(testPageLines(title, name, receiptDateText(new Date())));
    await this.com.printer.whenIdle();
    this.readContact();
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
