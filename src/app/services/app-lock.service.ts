import { DOCUMENT } from '@angular/common';
import { computed, inject, Injectable, InjectionToken, signal } from '@angular/core';

import { environment } from '../../environments/environment';
import { WEB_STORAGE } from '../platform/web-storage/token';
import { AppLockSetting, parseAppLockSetting } from '../rules/app-lock-setting';
import { DEFAULT_LOCK_AFTER_MS, locksOnReturn } from '../rules/lock-timing';
import { EventBus } from './event-bus';
import { parseStoredUser, USER_KEY } from './stored-user';

/** Web-storage key of the lock setting (the PIN's hash, salt and rounds, the time in the background). */
export const APP_LOCK_KEY = 'app_lock';
/** Web-storage key of the wrong PINs in a row and the wait they impose, kept across restarts. */
export const APP_LOCK_TRIES_KEY = 'app_lock_tries';

/** Whether the lender's release makes the lock compulsory; tests may set it. */
export const APP_LOCK_REQUIRED = new InjectionToken<boolean>('AppLockRequired', {
  providedIn: 'root',
  factory: () => environment.appLockRequired,
});

/**
 * The app lock's state: whether it is on, and whether the app is locked now. Locking never
 * navigates: the lock screen lies over the pages, which go on as they were behind it. This
 * part is all that start-up carries (one synchronous read of the setting); the PIN check
 * (`PinCheckService`) loads with the lock screen and the settings page.
 */
@Injectable({ providedIn: 'root' })
export class AppLockService {
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly stored = signal<AppLockSetting | null>(
    parseAppLockSetting(this.webStorage.get(APP_LOCK_KEY)),
  );

  /** The lender requires the lock: it cannot be turned off, and a collector without a PIN chooses one. */
  readonly required = inject(APP_LOCK_REQUIRED);
  readonly setting = this.stored.asReadonly();
  readonly enabled = computed(() => this.stored() !== null);
  /** The lock is required but no PIN is set yet: the lock screen asks for a new one. */
  readonly needsPin = computed(() => this.required && !this.enabled());
  readonly lockAfterMs = computed(() => this.stored()?.lockAfterMs ?? DEFAULT_LOCK_AFTER_MS);
  /** True while the lock screen covers the app. */
  readonly locked = signal(false);

  private hiddenAt: number | null = null;
  private signOut: () => Promise<void> = async () => undefined;

  constructor() {
    // Only a signed-in app has anything to hide; signed out, the sign-in page guards it.
    this.locked.set(this.guards() && this.signedIn());
    const doc = inject(DOCUMENT);
    doc.addEventListener('visibilitychange', () => this.onVisibility(doc.visibilityState));
    // The phone shells also announce going to and coming back from the background on the document.
    doc.addEventListener('pause', () => this.onVisibility('hidden'));
    doc.addEventListener('resume', () => this.onVisibility('visible'));
    inject(EventBus)
      .getObservable()
      .subscribe(({ event }) => {
        // A required lock without a PIN: the collector just signed in chooses one before going on.
        if (event === 'login_success' && this.needsPin()) {
          this.locked.set(true);
        }
      });
  }

  /** The sign-out that "forgot PIN" runs: the same one as the side menu's. */
  useSignOut(signOut: () => Promise<void>): void {
    this.signOut = signOut;
  }

  /** Keeps a new setting (PIN record and time) in place of the stored one. */
  keep(setting: AppLockSetting): void {
    this.webStorage.set(APP_LOCK_KEY, JSON.stringify(setting));
    this.stored.set(setting);
  }

  /** The collector proved who they are (PIN or the phone's check): the wrong tries are forgotten. */
  opened(): void {
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
    this.locked.set(false);
  }

  /** Turns the lock off, unless the lender requires it. */
  disable(): void {
    if (!this.required) {
      this.clear();
    }
  }

  setLockAfter(lockAfterMs: number): void {
    const setting = this.stored();
    if (setting) {
      this.keep({ ...setting, lockAfterMs });
    }
  }

  /** "Forgot PIN": clears the PIN and signs out as the side menu does; the queue and copies stay. */
  async forgotPin(): Promise<void> {
    this.clear();
    await this.signOut();
  }

  private clear(): void {
    this.webStorage.remove(APP_LOCK_KEY);
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
    this.stored.set(null);
    this.locked.set(false);
  }

  private onVisibility(state: DocumentVisibilityState): void {
    if (state === 'hidden') {
      this.hiddenAt ??= Date.now();
      return;
    }
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    if (
      hiddenAt !== null &&
      !this.locked() &&
      this.guards() &&
      this.signedIn() &&
      locksOnReturn(hiddenAt, Date.now(), this.lockAfterMs())
    ) {
      this.locked.set(true);
    }
  }

  /** Whether the lock applies: a PIN is set, or the lender requires one. */
  private guards(): boolean {
    return this.enabled() || this.required;
  }

  private signedIn(): boolean {
    return parseStoredUser(this.webStorage.get(USER_KEY)) !== null;
  }
}
