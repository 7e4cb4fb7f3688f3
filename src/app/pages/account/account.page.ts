import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import {
  ALL_SWITCHES_OFF,
  BALANCE_COMPONENTS,
  BalanceSwitches,
  BalanceSwitchKey,
  switchIsOn,
  switchValue,
} from '../../rules/receipt/balance-switches';
import { UserRecord } from '../../rules/model/api-records';
import { ComService } from '../../services/session/com.service';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { PATHS } from '../../rules/model/route-paths';

/**
 * The settings page: the collector's name with the way to the profile, the language page, and
 * the four balance component switches of the receipt, each stored at every change.
 */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  standalone: false,
})
export class AccountPage {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);

  protected readonly components = BALANCE_COMPONENTS;
  protected readonly userData = signal<UserRecord | null>(null);
  protected readonly switches = signal<BalanceSwitches>({ ...ALL_SWITCHES_OFF });
  /**
   * Changes made so far to each switch. A read or a failed write shows its outcome only when no
   * change was made after it began, so a late answer never undoes a newer tap.
   */
  private readonly changes = new Map<BalanceSwitchKey, number>();

  ionViewWillEnter(): void {
    this.getUserData();
  }

  /** Reads the user record and the four switches again; each switch shows as its read ends. */
  getUserData(): void {
    this.userData.set(parseStoredUser(this.webStorage.get(USER_KEY)));
    for (const { storeKey: key } of BALANCE_COMPONENTS) {
      const seen = this.changesOf(key);
      void this.readSwitch(key).then((on) => {
        if (this.changesOf(key) === seen) {
          this.showSwitch(key, on);
        }
      });
    }
  }

  /**
   * Stores the switch's new state. When the write fails the switch shows again what the store
   * holds, since that is what the receipts will print, and the collector is told why.
   */
  async setActiveData(key: BalanceSwitchKey, on: boolean): Promise<void> {
    const change = this.changesOf(key) + 1;
    this.changes.set(key, change);
    this.showSwitch(key, on);
    // Render the tapped state now: a write that fails before the next rendering would
    // otherwise set the state back to the value last rendered, and the toggle would not move.
    this.changeDetector.detectChanges();
    try {
      await this.nativeStore.set(key, switchValue(on));
    } catch (failure) {
      const held = await this.readSwitch(key);
      if (this.changesOf(key) === change) {
        this.showSwitch(key, held);
      }
      await this.reportWriteFailure(failure);
    }
  }

  myprofile(): void {
    void this.nav.navigateForward(PATHS.profile);
  }

  change_language(): void {
    void this.nav.navigateForward(PATHS.language);
  }

  /** A failed read counts as off. */
  private readSwitch(key: BalanceSwitchKey): Promise<boolean> {
    return this.nativeStore.get<unknown>(key).then(switchIsOn, () => false);
  }

  private changesOf(key: BalanceSwitchKey): number {
    return this.changes.get(key) ?? 0;
  }

  private showSwitch(key: BalanceSwitchKey, on: boolean): void {
    this.switches.update((switches) => ({ ...switches, [key]: on }));
  }

  private async reportWriteFailure(failure: unknown): Promise<void> {
    const text = failure instanceof Error ? failure.message : String(failure);
    try {
      await this.com.presentAlert(await this.com.getTranslationWord('error'), text);
    } catch {
      console.warn('A switch could not be stored:', text);
    }
  }
}
