import { inject, Injectable, InjectionToken } from '@angular/core';

import { WEB_STORAGE } from '../../platform/web-storage/token';
import { AppLockSetting } from '../../rules/lock/app-lock-setting';
import {
  makePinRecord,
  PIN_HASH_ITERATIONS,
  PinCrypto,
  pinMatches,
} from '../../rules/lock/pin-hash';
import { afterWrongPin, parseTryState, TryState, waitLeftMs } from '../../rules/lock/pin-waits';
import { APP_LOCK_TRIES_KEY, AppLockService } from './app-lock.service';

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

/** How a typed PIN ended: the app opened, it was wrong (with the wait it imposes), or a wait is still running. */
export type PinOutcome =
  { kind: 'opened' } | { kind: 'wrong'; waitMs: number } | { kind: 'waiting'; waitMs: number };

/** The PIN: choosing one (kept only as its salted hash) and checking one, with the waits after wrong tries. */
@Injectable({ providedIn: 'root' })
export class PinCheckService {
  private readonly lock = inject(AppLockService);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly pinCrypto = inject(PIN_CRYPTO);
  private readonly hashRounds = inject(PIN_HASH_ROUNDS);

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
    const setting = this.lock.setting();
    if (!setting) {
      // Nothing to check against: a required lock waits for a new PIN, any other opens.
      if (this.lock.required) {
        return { kind: 'wrong', waitMs: 0 };
      }
      this.lock.opened();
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
      this.lock.opened();
      return { kind: 'opened' };
    }
    return { kind: 'wrong', waitMs: waitLeftMs(counted, Date.now()) };
  }

  /**
   * Turns the lock on with a new PIN, kept only as its salted hash. Rejects, leaving the lock as
   * it was, when Web Crypto fails or the native store cannot keep it.
   */
  async enable(pin: string, lockAfterMs = this.lock.lockAfterMs()): Promise<void> {
    const record = await makePinRecord(pin, this.pinCrypto, this.hashRounds);
    await this.lock.keep({ pin: record, lockAfterMs });
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
  }

  /** Keeps a new time in the background; resolves once kept, or not (the choice shown stays). */
  async setLockAfter(lockAfterMs: number): Promise<void> {
    const setting = this.lock.setting();
    if (setting) {
      await this.lock
        .keep({ ...setting, lockAfterMs })
        .catch((failure: unknown) => console.warn('Lock time not kept', failure));
    }
  }

  /** Sets the PIN that a required lock asks for, and opens the app. */
  async choosePin(pin: string): Promise<void> {
    await this.enable(pin);
    this.lock.opened();
  }

  private async matches(pin: string, setting: AppLockSetting): Promise<boolean> {
    try {
      return await pinMatches(pin, setting.pin, this.pinCrypto);
    } catch (error) {
      console.warn('PIN check failed', error);
      return false;
    }
  }

  private readTries(now: number): TryState {
    return parseTryState(this.webStorage.get(APP_LOCK_TRIES_KEY), now);
  }
}
