import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TranslationParams } from '../../i18n/interpolate';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { Translator } from '../../i18n/translator.service';
import { BIOMETRICS } from '../../platform/biometrics/token';
import { PIN_MAX_LENGTH, pinChoice } from '../../rules/lock/pin-rules';
import { AppLockService } from '../../services/lock/app-lock.service';
import { PinCheckService, PinOutcome } from '../../services/lock/pin-check.service';

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** The line that says what to type: the PIN, or a new one and then the same again. */
const PROMPT_TEXT_KEYS = {
  enter: 'lock_enter_pin',
  choose: 'app_lock_choose_pin',
  repeat: 'app_lock_repeat_pin',
} as const;

interface Message {
  key: string;
  params?: TranslationParams;
}

/**
 * The lock screen: a keypad for the PIN, the phone's biometric check where it has one, and
 * "forgot PIN". It shows nothing of the app's data, and the keys it takes never reach a field
 * of the page behind it.
 */
@Component({
  selector: 'app-lock-screen',
  templateUrl: './lock-screen.component.html',
  styleUrl: './lock-screen.component.scss',
  imports: [IonicModule, TranslatePipe],
  host: { '(document:keydown)': 'onKey($event)' },
})
export class LockScreenComponent implements OnInit {
  private readonly lock = inject(AppLockService);
  private readonly pins = inject(PinCheckService);
  private readonly biometrics = inject(BIOMETRICS);
  private readonly translator = inject(Translator);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly digits = DIGITS;
  protected readonly view = signal<'pin' | 'forgot'>('pin');
  protected readonly entered = signal('');
  protected readonly message = signal<Message | null>(null);
  protected readonly checking = signal(false);
  protected readonly secondsLeft = signal(0);
  protected readonly biometricsOffered = signal(false);
  /** "Forgot PIN" is signing out; the lock lifts once the sign-in page shows. */
  protected readonly signingOut = signal(false);
  /** With a required lock and no PIN yet: the new PIN's first entry, while it waits to be repeated. */
  protected readonly firstEntry = signal<string | null>(null);
  protected readonly choosing = this.lock.needsPin;
  private tick: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.tick);
    });
  }

  ngOnInit(): void {
    // A field of the page behind must not keep the focus and take the keys typed here.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.choosing()) {
      return;
    }
    this.showWait(this.pins.waitLeft());
    void this.offerBiometrics();
  }

  /** The key of the line that says what to type. */
  protected prompt(): string {
    if (!this.choosing()) {
      return PROMPT_TEXT_KEYS.enter;
    }
    return this.firstEntry() === null ? PROMPT_TEXT_KEYS.choose : PROMPT_TEXT_KEYS.repeat;
  }

  protected blocked(): boolean {
    return this.checking() || this.secondsLeft() > 0;
  }

  protected press(digit: string): void {
    if (!this.blocked() && this.entered().length < PIN_MAX_LENGTH) {
      this.entered.update((pin) => pin + digit);
      if (this.message()?.key !== 'lock_wait') {
        this.message.set(null);
      }
    }
  }

  protected erase(): void {
    this.entered.update((pin) => pin.slice(0, -1));
  }

  protected async submit(): Promise<void> {
    const pin = this.entered();
    if (this.blocked() || pin === '') {
      return;
    }
    if (this.choosing()) {
      await this.choose(pin);
      return;
    }
    this.checking.set(true);
    let outcome: PinOutcome;
    try {
      outcome = await this.pins.tryPin(pin);
    } finally {
      this.checking.set(false);
    }
    this.entered.set('');
    if (outcome.kind === 'opened') {
      return;
    }
    this.message.set(outcome.kind === 'wrong' ? { key: 'lock_wrong_pin' } : null);
    this.showWait(outcome.waitMs);
  }

  protected async useBiometrics(): Promise<void> {
    const verified = await this.biometrics.verify({
      reason: this.translator.instant('lock_biometric_reason'),
      cancel: this.translator.instant('lock_use_pin'),
    });
    if (verified && !this.destroyed) {
      this.lock.opened();
    }
  }

  protected async signOut(): Promise<void> {
    if (this.signingOut()) {
      return;
    }
    this.signingOut.set(true);
    try {
      await this.lock.forgotPin();
    } catch (failure) {
      // Still locked and signed out or not: the button serves again.
      console.warn('Sign-out from the lock screen failed', failure);
    } finally {
      if (!this.destroyed) {
        this.signingOut.set(false);
      }
    }
  }

  protected onKey(event: KeyboardEvent): void {
    if (this.view() !== 'pin' || event.ctrlKey || event.metaKey || event.altKey) {
      return;
    }
    if (/^[0-9]$/.test(event.key)) {
      this.press(event.key);
    } else if (event.key === 'Backspace') {
      this.erase();
    } else if (event.key === 'Enter') {
      void this.submit();
    } else {
      return;
    }
    event.preventDefault();
  }

  /** The new PIN typed twice; a PIN that is not 4–6 digits, or a repeat that differs, starts over. */
  private async choose(pin: string): Promise<void> {
    this.entered.set('');
    const first = this.firstEntry();
    if (first === null) {
      const valid = pinChoice(pin, pin) === 'ok';
      this.firstEntry.set(valid ? pin : null);
      this.message.set(valid ? null : { key: 'app_lock_pin_invalid' });
      return;
    }
    this.firstEntry.set(null);
    if (pinChoice(first, pin) !== 'ok') {
      this.message.set({ key: 'lock_pins_differ' });
      return;
    }
    this.checking.set(true);
    try {
      await this.pins.choosePin(pin);
    } catch (failure) {
      console.warn('The PIN could not be stored', failure);
      this.message.set({ key: 'app_lock_failed' });
    } finally {
      this.checking.set(false);
    }
  }

  private async offerBiometrics(): Promise<void> {
    if (await this.biometrics.available()) {
      this.biometricsOffered.set(true);
      if (this.secondsLeft() === 0 && !this.destroyed) {
        await this.useBiometrics();
      }
    }
  }

  /** Counts the wait down on screen, one second at a time, while one is running. */
  private showWait(waitMs: number): void {
    clearTimeout(this.tick);
    const seconds = Math.ceil(waitMs / 1000);
    this.secondsLeft.set(seconds);
    if (seconds <= 0) {
      if (this.message()?.key === 'lock_wait') {
        this.message.set(null);
      }
      return;
    }
    this.message.set({ key: 'lock_wait', params: { seconds } });
    this.tick = setTimeout(
      () => this.showWait(this.pins.waitLeft()),
      waitMs - (seconds - 1) * 1000,
    );
  }
}
