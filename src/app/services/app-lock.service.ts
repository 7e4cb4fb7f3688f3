import { DOCUMENT } from '@angular/common';
import { computed, inject, Injectable, InjectionToken, signal } from '@angular/core';

import { environment } from '../../environments/environment';
import { WEB_STORAGE } from '../platform/web-storage/definitions';
import { AppLockSetting, parseAppLockSetting } from '../rules/app-lock-setting';
import { makePinRecord, PIN_HASH_ITERATIONS, PinCrypto, pinMatches } from '../rules/pin-hash';
import { DEFAULT_LOCK_AFTER_MS, locksOnReturn } from '../rules/pin-rules';
import { afterWrongPin, parseTryState, TryState, waitLeftMs } from '../rules/pin-waits';
import { EventBus } from './event-bus';
import { parseStoredUser, USER_KEY } from './stored-user';

/** Web-storage key of the lock setting (the PIN's hash, salt and rounds, the time in the background). */
export const APP_LOCK_KEY = 'app_lock';
/** Web-storage key of the wrong PINs in a row and the wait they impose, kept across restarts. */
export const APP_LOCK_TRIES_KEY = 'app_lock_tries';

/** Web Crypto for the PIN hash; tests may pass their own. */
export const PIN_CRYPTO = new InjectionToken<PinCrypto>('PinCrypto', {
  providedIn: 'root',
  factory: () => globalThis.crypto,
});
/** Rounds of the hash of a new PIN; tests lower it. */
export const PIN_HASH_ROUNDS = new InjectionToken<number>('PinHashRounds', {
  providedIn: 'root',
  factory: () => PIN_HASH_ITERATIONS,
});

/** Whether the lender's release makes the lock compulsory; tests may set it. */
export const APP_LOCK_REQUIRED = new InjectionToken<boolean>('AppLockRequired', {
  providedIn: 'root',
  factory: () => environment.appLockRequired,
});

/** How a typed PIN ended: the app opened, it was wrong (with the wait it imposes), or a wait is still running. */
export type PinOutcome =
  { kind: 'opened' } | { kind: 'wrong'; waitMs: number } | { kind: 'waiting'; waitMs: number };

/**
 * The app lock: whether it is on, whether the app is locked now, and the PIN check. Locking
 * never navigates: the lock screen lies over the pages, which go on as they were behind it.
 * The setting is one synchronous read at start, so a phone with the lock off pays nothing more.
 */
@Injectable({ providedIn: 'root' })
export class AppLockService {
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly pinCrypto = inject(PIN_CRYPTO);
  private readonly hashRounds = inject(PIN_HASH_ROUNDS);
  /** The lender requires the lock: it cannot be turned off, and a collector without a PIN chooses one. */
  readonly required = inject(APP_LOCK_REQUIRED);
  private readonly setting = signal<AppLockSetting | null>(
    parseAppLockSetting(this.webStorage.get(APP_LOCK_KEY)),
  );

  readonly enabled = computed(() => this.setting() !== null);
  /** The lock is required but no PIN is set yet: the lock screen asks for a new one. */
  readonly needsPin = computed(() => this.required && !this.enabled());
  readonly lockAfterMs = computed(() => this.setting()?.lockAfterMs ?? DEFAULT_LOCK_AFTER_MS);
  /** True while the lock screen covers the app. */
  readonly locked = signal(false);

  private hiddenAt: number | null = null;
  private signOut: () => Promise<void> = async () => undefined;

  constructor() {
    // Only a signed-in app has anything to hide; signed out, the sign-in page guards it.
    this.locked.set(this.guards() && this.signedIn());
    const doc = inject(DOCUMENT);
    doc.addEventListener('visibilitychange', () => this.onVisibility(doc.visibilityState));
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

  /** Milliseconds before a PIN may be tried again. */
  waitLeft(): number {
    const now = Date.now();
    return waitLeftMs(this.readTries(now), now);
  }

  /**
   * Checks a typed PIN. The try is counted as wrong before the slow check begins and taken back
   * only when the PIN matches, so closing the app during a check never saves a try.
   */
  async tryPin(pin: string): Promise<PinOutcome> {
    const setting = this.setting();
    if (!setting) {
      // Nothing to check against: a required lock waits for a new PIN, any other opens.
      if (this.required) {
        return { kind: 'wrong', waitMs: 0 };
      }
      this.locked.set(false);
      return { kind: 'opened' };
    }
    const now = Date.now();
    const tries = this.readTries(now);
    const left = waitLeftMs(tries, now);
    if (left > 0) {
      return { kind: 'waiting', waitMs: left };
    }
    const counted = afterWrongPin(tries, now);
    this.webStorage.set(APP_LOCK_TRIES_KEY, JSON.stringify(counted));
    if (await this.matches(pin, setting)) {
      this.opened();
      return { kind: 'opened' };
    }
    return { kind: 'wrong', waitMs: waitLeftMs(counted, Date.now()) };
  }

  /** The phone recognised its owner. */
  opened(): void {
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
    this.locked.set(false);
  }

  /** Turns the lock on with a new PIN, kept only as its salted hash. Rejects when Web Crypto fails. */
  async enable(pin: string, lockAfterMs = this.lockAfterMs()): Promise<void> {
    const record = await makePinRecord(pin, this.pinCrypto, this.hashRounds);
    this.store({ pin: record, lockAfterMs });
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
  }

  /** Turns the lock off, unless the lender requires it. */
  disable(): void {
    if (!this.required) {
      this.clear();
    }
  }

  /** Sets the PIN that a required lock asks for, and opens the app. */
  async choosePin(pin: string): Promise<void> {
    await this.enable(pin);
    this.locked.set(false);
  }

  setLockAfter(lockAfterMs: number): void {
    const setting = this.setting();
    if (setting) {
      this.store({ ...setting, lockAfterMs });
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
    this.setting.set(null);
    this.locked.set(false);
  }

  private store(setting: AppLockSetting): void {
    this.webStorage.set(APP_LOCK_KEY, JSON.stringify(setting));
    this.setting.set(setting);
  }

  private async matches(pin: string, setting: AppLockSetting): Promise<boolean> {
    try {
      return await pinMatches(pin, setting.pin, this.pinCrypto);
    } catch (error) {
      console.warn('PIN check failed', error);
      return false;
    }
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

  private readTries(now: number): TryState {
    return parseTryState(this.webStorage.get(APP_LOCK_TRIES_KEY), now);
  }

  private signedIn(): boolean {
    return parseStoredUser(this.webStorage.get(USER_KEY)) !== null;
  }
}
