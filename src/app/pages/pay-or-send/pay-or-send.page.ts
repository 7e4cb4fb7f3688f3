import { Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

import { PRINTER_BRIDGE } from '../../platform/printer/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import {
  configuredEntry,
  PrinterChoice,
  PrinterEntry,
  printerEntries,
} from '../../rules/printer/printer-choice';
import { ComService } from '../../services/session/com.service';

/** A pick is stored this long after it is made, so a mistaken tap can still be corrected. */
export const SAVE_DELAY_MS = 1200;
/** Role of the list's closing when a device was chosen; its data is a `PrinterChoice`. */
export const SELECTED_ROLE = 'selected';

/**
 * The printer list, opened as a modal with the bridge's flat device list as `list`. A pick is
 * stored 1200 ms after it is made and closes the list with the choice; each pick has its own
 * timer, which still stores the choice when the list was closed in between.
 */
@Component({
  selector: 'app-pay-or-send',
  templateUrl: './pay-or-send.page.html',
  standalone: false,
})
export class PayOrSendPage implements OnInit {
  private readonly webStorage = inject(WEB_STORAGE);
  // Not "modal": Ionic reserves that property name on a modal's component.
  private readonly dialog = inject(IonModalToken);

  private readonly printer = inject(PRINTER_BRIDGE);
  private readonly com = inject(ComService);

  /** Paired devices as the bridge lists them: name, address and kind each. */
  @Input() list: string[] = [];
  /** The bridge can find printers the paired list does not show (LE printers on Android). */
  @Input() canSearch = false;

  protected readonly entries = signal<PrinterEntry[]>([]);
  /**
   * The current choice. An entry, not the joined "name/address" text, so names and addresses
   * holding "/" are stored exactly as listed.
   */
  protected readonly b_device = signal<PrinterEntry | undefined>(undefined);
  private open = true;

  ngOnInit(): void {
    this.showList();
  }

  showList(): void {
    const entries = printerEntries(this.list);
    this.entries.set(entries);
    this.b_device.set(
      configuredEntry(
        entries,
        this.webStorage.get('print_name'),
        this.webStorage.get('mac_address'),
        this.webStorage.get('print_kind'),
      ),
    );
    this.dialog.onWillDismiss().then(
      () => (this.open = false),
      () => (this.open = false),
    );
  }

  changeDevice(index: number): void {
    const entry = this.entries()[index];
    if (!entry) {
      return;
    }
    this.b_device.set(entry);
    setTimeout(() => void this.save(), SAVE_DELAY_MS);
  }

  /** Stores the current choice and closes the list with it; a list already closed stays closed. */
  async save(): Promise<void> {
    const entry = this.b_device();
    if (!entry) {
      return;
    }
    this.webStorage.set('print_name', entry.name);
    if (entry.address) {
      this.webStorage.set('mac_address', entry.address);
    }
    // Which link reaches it, so a printer listed on both kinds is reached the way it was chosen.
    if (entry.kind) {
      this.webStorage.set('print_kind', entry.kind);
    } else {
      this.webStorage.remove('print_kind');
    }
    const choice: PrinterChoice = { device_name: entry.name, mac_address: entry.address };
    await this.dismiss(choice, SELECTED_ROLE);
  }

  /** Opens the system's LE chooser; the printer picked there joins the list. */
  protected async searchPrinters(): Promise<void> {
    try {
      const list = await this.printer.searchPrinters();
      const chosen = this.b_device();
      const entries = printerEntries(list);
      this.entries.set(entries);
      this.b_device.set(
        chosen &&
          entries.find(
            (entry) =>
              entry.name === chosen.name &&
              entry.address === chosen.address &&
              entry.kind === chosen.kind,
          ),
      );
    } catch (failure) {
      // The same alert as a paired list that cannot be read; a closed chooser is no failure.
      await this.com.presentAlert('ERROR 12 == ', await this.com.printerFailureText(failure));
    }
  }

  async close(): Promise<void> {
    await this.dismiss();
  }

  /** Dismisses this very modal, never another one opened after it. */
  private async dismiss(data?: PrinterChoice, role?: string): Promise<void> {
    if (!this.open) {
      return;
    }
    try {
      await this.dialog.dismiss(data, role);
    } catch {
      console.warn('The printer list could not be closed');
    }
  }
}
