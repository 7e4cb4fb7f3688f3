import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { LOCK_AFTER_CHOICES_MS, lockAfterLabel } from '../../../rules/lock/lock-after-choices';
import { pinChoice } from '../../../rules/lock/pin-rules';
import { AppLockService } from '../../../services/lock/app-lock.service';
import { PinCheckService } from '../../../services/lock/pin-check.service';
import { ComService } from '../../../services/session/com.service';
import { askPin } from '../pin-prompt';

type Toggle = EventTarget & { checked: boolean };

/**
 * The settings page's "App lock": a switch that asks for a new PIN twice to turn the lock on,
 * and, while it is on, the time in the background after which the PIN is asked for again.
 */
@Component({
  selector: 'app-lock-setting',
  templateUrl: './app-lock-setting.component.html',
  styles: `
    .lock-note {
      color: #5f6368;
      font-size: 0.9rem;
    }
  `,
  standalone: false,
})
export class AppLockSettingComponent {
  private readonly appLock = inject(AppLockService);
  private readonly pins = inject(PinCheckService);
  private readonly alerts = inject(AlertController);
  private readonly com = inject(ComService);

  protected readonly lockOn = this.appLock.enabled;
  /** The lender requires the lock: the switch stays on. */
  protected readonly required = this.appLock.required;
  protected readonly lockAfterMs = this.appLock.lockAfterMs;
  protected readonly choices = LOCK_AFTER_CHOICES_MS.map((ms) => ({
    ms,
    label: lockAfterLabel(ms),
  }));
  private busy = false;

  protected async onToggle(toggle: Toggle, on: boolean): Promise<void> {
    if (!on) {
      this.appLock.disable();
      return;
    }
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      if (!(await this.choosePin())) {
        // The switch shows what holds: still off.
        toggle.checked = this.lockOn();
      }
    } finally {
      this.busy = false;
    }
  }

  protected onLockAfter(value: unknown): void {
    if (typeof value === 'number') {
      void this.pins.setLockAfter(value);
    }
  }

  /** The PIN twice, then the lock on; false when cancelled or refused, with the reason shown. */
  private async choosePin(): Promise<boolean> {
    const [choose, repeat, cancel] = await Promise.all(
      ['app_lock_choose_pin', 'app_lock_repeat_pin', 'cancel'].map((key) =>
        this.com.getTranslationWord(key),
      ),
    );
    const first = await askPin(this.alerts, { header: choose, cancel });
    if (first === null) {
      return false;
    }
    if (pinChoice(first, first) === 'invalid') {
      await this.tell('app_lock_pin_invalid');
      return false;
    }
    const second = await askPin(this.alerts, { header: repeat, cancel });
    if (second === null) {
      return false;
    }
    if (pinChoice(first, second) !== 'ok') {
      await this.tell('app_lock_pin_mismatch');
      return false;
    }
    try {
      await this.pins.enable(first);
    } catch (failure) {
      console.warn('The PIN could not be stored', failure);
      await this.tell('app_lock_failed');
      return false;
    }
    await this.com.presentToast(await this.com.getTranslationWord('app_lock_enabled'));
    return true;
  }

  private async tell(key: string): Promise<void> {
    const [header, message] = await Promise.all([
      this.com.getTranslationWord('app_lock'),
      this.com.getTranslationWord(key),
    ]);
    await this.com.presentAlert(header, message);
  }
}
