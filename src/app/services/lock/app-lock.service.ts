import { DOCUMENT } from '@angular/common';
import { computed, inject, Injectable, InjectionToken, signal } from '@angular/core';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { SECURE_WINDOW } from '../../platform/secure-window/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import {
  AppLockSetting,
  LOCK_OFF,
  parseAppLockSetting,
  settingOfStores,
} from '../../rules/lock/app-lock-setting';
import { DEFAULT_LOCK_AFTER_MS, locksOnReturn } from '../../rules/lock/lock-timing';
import { APP_LOCK_KEY, lockCopyAtStart } from './app-lock-copy';
import { EventBus } from '../session/event-bus';
import { parseStoredUser, USER_KEY } from '../session/stored-user';

export { APP_LOCK_KEY } from './app-lock-copy';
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
 * part is all that start-up carries (a read of the setting in each store); the PIN check
 * (`PinCheckService`) loads with the lock screen and the settings page. The setting is kept in
 * the native store as well, written there first, since web storage can lose its latest writes.
 */
@Injectable({ providedIn: 'root' })
export class AppLockService {
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly secureWindow = inject(SECURE_WINDOW);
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
  /** Set once the collector has opened the lock: the start's decision no longer shuts it. */
  private openedOnce = false;

  constructor() {
    // Only a signed-in app has anything to hide; signed out, the sign-in page guards it. When
    // web storage holds both, the app is covered from its first frame; the start confirms it.
    this.locked.set(this.guards() && this.signedIn());
    // While the lock guards the app, no screenshot or recent-apps picture shows what it hides.
    void this.secureWindow.keepSecure(this.guards());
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

  /**
   * Decides the lock for this start, once the start knows whether a collector is signed in
   * (web storage's record or the native copy that restored it). The setting is taken from both
   * stores, and web storage is brought in line with it. The first page waits for this while a
   * collector is signed in, so it never shows uncovered; never rejects.
   */
  async decideAtStart(signedIn: boolean): Promise<void> {
    const settled = this.settleSetting();
    // Signed out there is nothing to cover (nor covered yet); a sign-in finds the setting settled.
    if (signedIn) {
      await settled;
      if (!this.openedOnce) {
        this.locked.set(this.guards());
      }
    }
  }

  /** The start found the collector signed out after all: the sign-in page guards the app. */
  signedOut(): void {
    this.locked.set(false);
  }

  /** The sign-out that "forgot PIN" runs: the same one as the side menu's. */
  useSignOut(signOut: () => Promise<void>): void {
    this.signOut = signOut;
  }

  /**
   * Keeps a new setting (PIN record and time) in place of the stored one: in the native store
   * first, so a web storage that loses the write still finds it. Rejects, changing nothing,
   * when the native store cannot keep it.
   */
  async keep(setting: AppLockSetting): Promise<void> {
    const text = JSON.stringify(setting);
    await this.nativeStore.set(APP_LOCK_KEY, text);
    this.webStorage.set(APP_LOCK_KEY, text);
    this.stored.set(setting);
    void this.secureWindow.keepSecure(true);
  }

  /** The collector proved who they are (PIN or the phone's check): the wrong tries are forgotten. */
  opened(): void {
    this.openedOnce = true;
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
    this.locked.set(false);
  }

  /** Turns the lock off, unless the lender requires it. */
  disable(): void {
    if (!this.required) {
      this.clear();
    }
  }

  /**
   * "Forgot PIN": signs out as the side menu does (the queue and copies stay), and only once
   * the sign-in page is on screen clears the PIN and lifts the lock, so the pages behind it
   * never show.
   */
  async forgotPin(): Promise<void> {
    await this.signOut();
    this.clear();
  }

  private clear(): void {
    this.webStorage.remove(APP_LOCK_KEY);
    this.webStorage.remove(APP_LOCK_TRIES_KEY);
    this.stored.set(null);
    this.locked.set(false);
    // Lost, the copy brings the lock back at the next start: the safe side.
    this.nativeStore.set(APP_LOCK_KEY, LOCK_OFF).catch((failure: unknown) => {
      console.warn('Lock setting copy not cleared in the native store', failure);
    });
    void this.secureWindow.keepSecure(this.required);
  }

  /** Takes the setting from both stores and writes it where a store lacks or lost it. */
  private async settleSetting(): Promise<void> {
    const copy = await lockCopyAtStart(this.nativeStore);
    const webText = this.webStorage.get(APP_LOCK_KEY);
    const { setting, decidedBy } = settingOfStores(webText, copy);
    this.stored.set(setting);
    if (decidedBy === 'copy') {
      if (!setting) {
        this.webStorage.remove(APP_LOCK_KEY);
      } else if (copy !== webText) {
        this.webStorage.set(APP_LOCK_KEY, copy as string);
      }
    } else if (setting && copy === undefined) {
      // On since before copies were kept: the copy starts now.
      this.nativeStore.set(APP_LOCK_KEY, webText).catch(() => undefined);
    }
    // The native copy may have turned the lock on (or off) after the constructor's guess.
    void this.secureWindow.keepSecure(this.guards());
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
