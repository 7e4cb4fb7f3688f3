/*
 * Exercises the app lock and the PIN check together, as real services over localStorage and an
 * in-memory native store. Calling `start` again builds new services over the same stored data:
 * signals and fields begin afresh while both stores carry over, so what a later start sees must
 * have been written down. Tests prepare the stores first, then start, then drive the lock through
 * PIN calls, document events and session events. They judge it by its signals and by the text left
 * in each store. Where waits matter, fake timers move the clock by exact amounts.
 */
import { TestBed } from '@angular/core/testing';

import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { createWebStorage } from '../../platform/web-storage/web';
import { LOCK_OFF } from '../../rules/lock/app-lock-setting';
import { EventBus } from '../session/event-bus';
import {
  APP_LOCK_KEY,
  APP_LOCK_REQUIRED,
  APP_LOCK_TRIES_KEY,
  AppLockService,
} from './app-lock.service';
import { PIN_HASH_ROUNDS, PinCheckService, PinOutcome } from './pin-check.service';
import { USER_KEY } from '../session/stored-user';

/** What the native store holds across restarts. */
let nativeData: MemoryBackend;

/** A fresh app over what web storage and the native store hold: what a restart does. */
function start(
  required = false,
  native: NativeStore = createNativeStore(nativeData),
): { lock: AppLockService; pins: PinCheckService } {
  // Angular refuses to configure a module whose injector is already in use, so a second start
  // within one test needs this reset. It also makes the root services be constructed again.
  TestBed.resetTestingModule();
  // The lowered hash rounds keep each PIN call short. The number ends up in the stored PIN record,
  // where the first hash test reads it back as `iterations`.
  TestBed.configureTestingModule({
    providers: [
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: NATIVE_STORE, useValue: native },
      { provide: PIN_HASH_ROUNDS, useValue: 1_000 },
      { provide: APP_LOCK_REQUIRED, useValue: required },
    ],
  });
  // Creating `AppLockService` reads the setting and the user from web storage and sets `locked` at
  // once, so a test must fill localStorage before it calls `start`.
  return { lock: TestBed.inject(AppLockService), pins: TestBed.inject(PinCheckService) };
}

/**
 * `visibilityState` is read-only, so a getter on the document itself hides the built-in one;
 * `configurable` lets the next call replace it. Dispatching is synchronous: when this returns, the
 * lock has already reacted.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLockService', () => {
  // A signed-in user is the normal case here, because the lock covers nothing without one. Tests
  // about signed-out starts remove the key themselves.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 7, first_name: 'Carlos' }));
    nativeData = new MemoryBackend();
  });
  afterEach(() => {
    // Both the clock and the replaced visibility getter outlive a test, so they are put back for
    // the next one.
    vi.useRealTimers();
    setVisibility('visible');
  });

  it('off by default: never locks, at start or on return', () => {
    const { lock } = start();
    expect(lock.enabled()).toBe(false);
    expect(lock.locked()).toBe(false);
    setVisibility('hidden');
    setVisibility('visible');
    expect(lock.locked()).toBe(false);
  });

  it('keeps only a salted hash, locks at the next start, and opens with the right PIN only', async () => {
    // Turning the lock on does not lock the running app; the setting takes effect at the next
    // start, which the second `start` below plays.
    await start().pins.enable('482611');
    const stored = localStorage.getItem(APP_LOCK_KEY)!;
    expect(stored).not.toContain('482611');
    // No time was passed to `enable` and none was stored, so the 120 s come from the default.
    expect(JSON.parse(stored)).toMatchObject({ lockAfterMs: 120_000, pin: { iterations: 1_000 } });

    const { lock, pins } = start();
    expect(lock.locked()).toBe(true);
    expect(await pins.tryPin('482612')).toEqual<PinOutcome>({ kind: 'wrong', waitMs: 0 });
    expect(lock.locked()).toBe(true);
    expect(await pins.tryPin('482611')).toEqual<PinOutcome>({ kind: 'opened' });
    expect(lock.locked()).toBe(false);
    // The right PIN, too, was counted as a wrong try before its check. A missing key shows that
    // opening dropped that count along with the earlier real mistake.
    expect(localStorage.getItem(APP_LOCK_TRIES_KEY)).toBeNull();
  });

  it('signed out, the lock stays away: the sign-in page guards the app', async () => {
    await start().pins.enable('1234');
    // The PIN setting stays in both stores; just the user goes. The lock must therefore look at
    // the sign-in as well as at the setting.
    localStorage.removeItem(USER_KEY);
    expect(start().lock.locked()).toBe(false);
  });

  it('locks on return only after the set time in the background', async () => {
    // Only these timers and the clock are faked. Promises and Web Crypto run for real, so an
    // awaited PIN call ends without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { lock, pins } = start();
    await pins.enable('1234');

    setVisibility('hidden');
    vi.advanceTimersByTime(119_000);
    setVisibility('visible');
    expect(lock.locked()).toBe(false);

    // The return above cleared the moment of hiding, so the 119 s already spent do not add up with
    // this absence. Exactly 120 s is enough to lock.
    setVisibility('hidden');
    vi.advanceTimersByTime(120_000);
    setVisibility('visible');
    expect(lock.locked()).toBe(true);

    // A lock that is already shut ignores returns, so it has to be opened before the next case can
    // show anything.
    await pins.tryPin('1234');
    // The phone shell's own events count as well, alone or besides the page's visibility.
    document.dispatchEvent(new Event('pause'));
    // Hiding twice keeps the first moment. The `resume` below uses it up, and the `visible` after
    // it finds none and does nothing, so one absence of 60 s is judged once.
    setVisibility('hidden');
    vi.advanceTimersByTime(60_000);
    document.dispatchEvent(new Event('resume'));
    setVisibility('visible');
    expect(lock.locked()).toBe(false);
    document.dispatchEvent(new Event('pause'));
    vi.advanceTimersByTime(120_000);
    document.dispatchEvent(new Event('resume'));
    expect(lock.locked()).toBe(true);

    await pins.tryPin('1234');
    // With a time of 0, even a return within the same millisecond locks. The PIN record is carried
    // over unchanged into the new setting.
    await pins.setLockAfter(0);
    setVisibility('hidden');
    setVisibility('visible');
    expect(lock.locked()).toBe(true);
  });

  it('five wrong PINs wait 30 s, kept across a restart, then the wait doubles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await start().pins.enable('1234');
    let { lock, pins } = start();
    const outcomes: PinOutcome[] = [];
    // The faked clock stands still during these tries, so the waits below are exact. The first
    // four impose none; the fifth brings 30 s.
    for (let i = 0; i < 5; i++) {
      outcomes.push(await pins.tryPin('9999'));
    }
    expect(outcomes.map((o) => o.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong']);
    expect(outcomes[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    // Even the right PIN waits.
    expect(await pins.tryPin('1234')).toEqual({ kind: 'waiting', waitMs: 30_000 });

    // 10 s of the 30 s pass before the restart. The end of the wait is read back from web storage,
    // which leaves 30,000 - 10,000 = 20,000 ms.
    vi.advanceTimersByTime(10_000);
    ({ lock, pins } = start());
    expect(lock.locked()).toBe(true);
    expect(pins.waitLeft()).toBe(20_000);
    expect(await pins.tryPin('1234')).toEqual({ kind: 'waiting', waitMs: 20_000 });

    // Once the remaining 20 s are over a PIN is checked again, yet the count goes on: the sixth
    // mistake costs 60 s. Only opening the lock resets it.
    vi.advanceTimersByTime(20_000);
    expect(await pins.tryPin('9999')).toEqual({ kind: 'wrong', waitMs: 60_000 });
    vi.advanceTimersByTime(60_000);
    expect(await pins.tryPin('1234')).toEqual({ kind: 'opened' });
    expect(pins.waitLeft()).toBe(0);
  });

  it('a try is counted before the check ends: closing the app during the check saves nothing', async () => {
    await start().pins.enable('1234');
    const { pins } = start();
    // Left unawaited on purpose: `tryPin` runs synchronously up to the hash, so the counted try is
    // in web storage by the time the call returns.
    const checking = pins.tryPin('0000');
    // The app is closed here; the next start sees the try already.
    expect(JSON.parse(localStorage.getItem(APP_LOCK_TRIES_KEY)!)).toMatchObject({ failures: 1 });
    // Lets the hash finish inside this test, so that nothing of it runs into the next one.
    await checking;
  });

  it('"forgot PIN" runs the shared sign-out to its end first, then clears the PIN and the tries in both stores and unlocks', async () => {
    await start().pins.enable('1234');
    const { lock, pins } = start();
    // Leaves a counted try behind, so that there is something to clear.
    await pins.tryPin('0000');
    const seenDuringSignOut: unknown[] = [];
    // Notes the lock's state after a pause of its own. If `forgotPin` did not wait for the
    // sign-out, the PIN would be gone by then and both values would be false.
    const signOut = vi.fn(async () => {
      localStorage.removeItem(USER_KEY);
      await Promise.resolve();
      seenDuringSignOut.push(lock.locked(), lock.enabled());
    });
    lock.useSignOut(signOut);
    await lock.forgotPin();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(seenDuringSignOut).toEqual([true, true]);
    expect(lock.locked()).toBe(false);
    expect(localStorage.getItem(APP_LOCK_KEY)).toBeNull();
    expect(localStorage.getItem(APP_LOCK_TRIES_KEY)).toBeNull();
    // Clearing does not wait for the native write, hence the poll. An explicit "off" is written
    // instead of deleting the copy, because a missing copy would leave the decision to web
    // storage.
    await expect.poll(() => nativeData.get(APP_LOCK_KEY)).toBe(LOCK_OFF);
    // Signs the user in again; otherwise the next start would be unlocked merely for being signed
    // out.
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 7 }));
    const next = start().lock;
    await next.decideAtStart(true);
    expect([next.enabled(), next.locked()]).toEqual([false, false]);
  });

  it('a sign-out that fails leaves the lock and the PIN as they were', async () => {
    await start().pins.enable('1234');
    const { lock } = start();
    // The rejection leaves `forgotPin` before its clearing step, so neither store nor signal is
    // touched.
    lock.useSignOut(() => Promise.reject(new Error('navigation failed')));
    await expect(lock.forgotPin()).rejects.toThrow('navigation failed');
    expect([lock.locked(), lock.enabled()]).toEqual([true, true]);
  });

  it('required by the release: a collector without a PIN chooses one, at start and after sign-in, and cannot turn it off', async () => {
    let { lock, pins } = start(true);
    expect(lock.locked()).toBe(true);
    expect(lock.needsPin()).toBe(true);
    // No PIN to check against: nothing opens it but choosing one.
    expect(await pins.tryPin('1234')).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(lock.locked()).toBe(true);

    await pins.choosePin('1234');
    expect(lock.locked()).toBe(false);
    // Has no effect on a required lock; the start below still finds the PIN.
    lock.disable();
    expect(start(true).lock.enabled()).toBe(true);

    // "Forgot PIN" clears it; the next sign-in asks for a new one.
    ({ lock, pins } = start(true));
    lock.useSignOut(async () => localStorage.removeItem(USER_KEY));
    await lock.forgotPin();
    expect(lock.locked()).toBe(false);
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 7 }));
    // Published on the bus of the latest start, to which that lock subscribed. No restart is
    // needed for the lock to close again.
    TestBed.inject(EventBus).publishSomeData({ event: 'login_success' });
    expect(lock.locked()).toBe(true);
    expect(lock.needsPin()).toBe(true);
  });

  it('not required: a sign-in never locks', () => {
    const { lock } = start();
    TestBed.inject(EventBus).publishSomeData({ event: 'login_success' });
    expect(lock.locked()).toBe(false);
  });

  describe('kept in the native store as well', () => {
    it('a start whose web storage lost the setting still locks, and web storage gets it back', async () => {
      await start().pins.enable('1234');
      const kept = localStorage.getItem(APP_LOCK_KEY);
      // Only web storage forgets the setting; the native copy written by `enable` remains. The
      // constructor reads web storage alone, so the app starts uncovered until `decideAtStart` has
      // read the copy.
      localStorage.removeItem(APP_LOCK_KEY);

      const { lock, pins } = start();
      expect(lock.locked()).toBe(false);
      await lock.decideAtStart(true);
      expect(lock.locked()).toBe(true);
      expect(localStorage.getItem(APP_LOCK_KEY)).toBe(kept);
      expect(await pins.tryPin('1234')).toEqual<PinOutcome>({ kind: 'opened' });
    });

    it('a start whose web storage lost the user (restored from its native copy) locks', async () => {
      await start().pins.enable('1234');
      localStorage.removeItem(USER_KEY);
      const { lock } = start();
      expect(lock.locked()).toBe(false);
      // The start found the collector in the native copy and wrote it back.
      localStorage.setItem(USER_KEY, JSON.stringify({ id: 7 }));
      await lock.decideAtStart(true);
      expect(lock.locked()).toBe(true);
    });

    it('turned off, with the removal lost by web storage: the next start is not locked', async () => {
      const { lock, pins } = start();
      await pins.enable('1234');
      const kept = localStorage.getItem(APP_LOCK_KEY)!;
      lock.disable();
      // The old text may return to web storage only after "off" has reached the native store.
      // Otherwise the next start might still read the old copy and lock.
      await expect.poll(() => nativeData.get(APP_LOCK_KEY)).toBe(LOCK_OFF);
      localStorage.setItem(APP_LOCK_KEY, kept);

      const next = start().lock;
      await next.decideAtStart(true);
      expect([next.enabled(), next.locked()]).toEqual([false, false]);
      expect(localStorage.getItem(APP_LOCK_KEY)).toBeNull();
    });

    it('a lock turned on before copies were kept gets its copy at the next start', async () => {
      await start().pins.enable('1234');
      const kept = localStorage.getItem(APP_LOCK_KEY);
      // Web storage alone now holds the setting, so it decides, and its text is copied over
      // unchanged.
      await nativeData.del(APP_LOCK_KEY);
      const { lock } = start();
      await lock.decideAtStart(true);
      expect(lock.locked()).toBe(true);
      await expect.poll(() => nativeData.get(APP_LOCK_KEY)).toBe(kept);
    });

    it('signed out at start: no lock, while the setting is still settled for a later sign-in', async () => {
      await start(true).pins.choosePin('1234');
      localStorage.removeItem(APP_LOCK_KEY);
      localStorage.removeItem(USER_KEY);
      const { lock } = start(true);
      // For a signed-out start this returns without waiting for the setting to be settled, which
      // is why the checks after it poll.
      await lock.decideAtStart(false);
      expect(lock.locked()).toBe(false);
      // Required, with a PIN in the copy: a sign-in asks for that PIN, not a new one.
      await expect.poll(() => lock.needsPin()).toBe(false);
      expect(lock.enabled()).toBe(true);
    });

    it('a PIN the native store cannot keep is not turned on, and says so', async () => {
      const failing = createNativeStore(nativeData);
      // `keep` writes to the native store before anything else, so this failure arrives while web
      // storage and the signal are still untouched.
      failing.set = () => Promise.reject(new Error('disk full'));
      const { lock, pins } = start(false, failing);
      await expect(pins.enable('1234')).rejects.toThrow('disk full');
      expect(lock.enabled()).toBe(false);
      expect(localStorage.getItem(APP_LOCK_KEY)).toBeNull();
    });

    it('opened before the start has decided: the decision does not lock it again', async () => {
      await start().pins.enable('1234');
      const { lock, pins } = start();
      expect(lock.locked()).toBe(true);
      // Started but not awaited, so the PIN is checked while the decision is under way. Whichever
      // ends first, the lock must be open at the end.
      const deciding = lock.decideAtStart(true);
      await pins.tryPin('1234');
      await deciding;
      expect(lock.locked()).toBe(false);
    });
  });
});
