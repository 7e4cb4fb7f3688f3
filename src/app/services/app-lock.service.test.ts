/*
 * Exercises the lock state and the PIN check together over the real web implementation of the
 * storage. A test plays a restart by calling start() again: the services are new, while the
 * setting, the wrong tries and the user stay in localStorage. Time in the background is played
 * with visibility events and a faked clock. What is stored must be in place before start(),
 * because AppLockService reads its setting and decides on locking in its constructor.
 */
import { TestBed } from '@angular/core/testing';

import { WEB_STORAGE } from '../platform/web-storage/token';
import { createWebStorage } from '../platform/web-storage/web';
import { EventBus } from './event-bus';
import {
  APP_LOCK_KEY,
  APP_LOCK_REQUIRED,
  APP_LOCK_TRIES_KEY,
  AppLockService,
} from './app-lock.service';
import { PIN_HASH_ROUNDS, PinCheckService, PinOutcome } from './pin-check.service';
import { USER_KEY } from './stored-user';

/** A fresh app over what web storage holds: what a restart does. */
function start(required = false): { lock: AppLockService; pins: PinCheckService } {
  // Drops the services of the previous start, so that the inject calls below build new ones that
  // read localStorage again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: PIN_HASH_ROUNDS, useValue: 1_000 },
      { provide: APP_LOCK_REQUIRED, useValue: required },
    ],
  });
  return { lock: TestBed.inject(AppLockService), pins: TestBed.inject(PinCheckService) };
}

function setVisibility(state: DocumentVisibilityState): void {
  // The property is laid over the document's own and stays there after a test; configurable lets
  // the next call define it anew.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLockService', () => {
  beforeEach(() => {
    localStorage.clear();
    // The lock applies only while a user is stored, so without this entry the tests that expect a
    // locked app would find it open.
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 7, first_name: 'Carlos' }));
  });
  afterEach(() => {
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
    await start().pins.enable('482611');
    const stored = localStorage.getItem(APP_LOCK_KEY)!;
    expect(stored).not.toContain('482611');
    expect(JSON.parse(stored)).toMatchObject({ lockAfterMs: 120_000, pin: { iterations: 1_000 } });

    const { lock, pins } = start();
    expect(lock.locked()).toBe(true);
    expect(await pins.tryPin('482612')).toEqual<PinOutcome>({ kind: 'wrong', waitMs: 0 });
    expect(lock.locked()).toBe(true);
    expect(await pins.tryPin('482611')).toEqual<PinOutcome>({ kind: 'opened' });
    expect(lock.locked()).toBe(false);
    expect(localStorage.getItem(APP_LOCK_TRIES_KEY)).toBeNull();
  });

  it('signed out, the lock stays away: the sign-in page guards the app', async () => {
    await start().pins.enable('1234');
    localStorage.removeItem(USER_KEY);
    expect(start().lock.locked()).toBe(false);
  });

  it('locks on return only after the set time in the background', async () => {
    // Date has to be faked too, because the time away is the difference of two Date.now()
    // readings.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { lock, pins } = start();
    await pins.enable('1234');

    setVisibility('hidden');
    vi.advanceTimersByTime(119_000);
    setVisibility('visible');
    expect(lock.locked()).toBe(false);

    setVisibility('hidden');
    // Exactly the default 120,000 ms already locks, while 119,000 ms above did not.
    vi.advanceTimersByTime(120_000);
    setVisibility('visible');
    expect(lock.locked()).toBe(true);

    // Opens the app again, since a return while it is locked changes nothing.
    await pins.tryPin('1234');
    // The phone shell's own events count as well, alone or besides the page's visibility.
    document.dispatchEvent(new Event('pause'));
    // This second sign of leaving keeps the time noted at 'pause'. 'resume' then uses that time
    // up, so the 'visible' after it finds nothing to measure.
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
    // With a limit of 0 even a return in the same instant locks.
    lock.setLockAfter(0);
    setVisibility('hidden');
    setVisibility('visible');
    expect(lock.locked()).toBe(true);
  });

  it('five wrong PINs wait 30 s, kept across a restart, then the wait doubles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await start().pins.enable('1234');
    let { lock, pins } = start();
    const outcomes: PinOutcome[] = [];
    for (let i = 0; i < 5; i++) {
      outcomes.push(await pins.tryPin('9999'));
    }
    expect(outcomes.map((o) => o.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong']);
    expect(outcomes[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    // Even the right PIN waits.
    expect(await pins.tryPin('1234')).toEqual({ kind: 'waiting', waitMs: 30_000 });

    vi.advanceTimersByTime(10_000);
    // The restart comes 10 s into the 30 s wait, so 20 s must be left, worked out from what
    // storage kept.
    ({ lock, pins } = start());
    expect(lock.locked()).toBe(true);
    expect(pins.waitLeft()).toBe(20_000);
    expect(await pins.tryPin('1234')).toEqual({ kind: 'waiting', waitMs: 20_000 });

    vi.advanceTimersByTime(20_000);
    // The sixth wrong PIN in a row doubles the wait from 30 s to 60 s; the tries before the
    // restart still count.
    expect(await pins.tryPin('9999')).toEqual({ kind: 'wrong', waitMs: 60_000 });
    vi.advanceTimersByTime(60_000);
    expect(await pins.tryPin('1234')).toEqual({ kind: 'opened' });
    expect(pins.waitLeft()).toBe(0);
  });

  it('a try is counted before the check ends: closing the app during the check saves nothing', async () => {
    await start().pins.enable('1234');
    const { pins } = start();
    // Not awaited on purpose: the count must be in storage as soon as tryPin returns its promise,
    // before the check settles.
    const checking = pins.tryPin('0000');
    // The app is closed here; the next start sees the try already.
    expect(JSON.parse(localStorage.getItem(APP_LOCK_TRIES_KEY)!)).toMatchObject({ failures: 1 });
    await checking;
  });

  it('"forgot PIN" clears the PIN and the tries, unlocks and runs the shared sign-out', async () => {
    await start().pins.enable('1234');
    const { lock, pins } = start();
    await pins.tryPin('0000');
    const signOut = vi.fn(async () => localStorage.removeItem(USER_KEY));
    // Until a sign-out is registered, forgotPin runs an empty one and the user would stay stored.
    lock.useSignOut(signOut);
    await lock.forgotPin();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(lock.locked()).toBe(false);
    expect(localStorage.getItem(APP_LOCK_KEY)).toBeNull();
    expect(localStorage.getItem(APP_LOCK_TRIES_KEY)).toBeNull();
    expect(start().lock.enabled()).toBe(false);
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
    // Does nothing while the lock is required, so the next start still finds the PIN.
    lock.disable();
    expect(start(true).lock.enabled()).toBe(true);

    // "Forgot PIN" clears it; the next sign-in asks for a new one.
    ({ lock, pins } = start(true));
    // The restart built a new AppLockService, which knows no sign-out yet.
    lock.useSignOut(async () => localStorage.removeItem(USER_KEY));
    await lock.forgotPin();
    // Clearing the PIN also opens the lock, although a PIN is needed again; the sign-in event is
    // what locks it.
    expect(lock.locked()).toBe(false);
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 7 }));
    // TestBed gives the bus of the latest start, the one this lock subscribed to.
    TestBed.inject(EventBus).publishSomeData({ event: 'login_success' });
    expect(lock.locked()).toBe(true);
    expect(lock.needsPin()).toBe(true);
  });

  it('not required: a sign-in never locks', () => {
    const { lock } = start();
    TestBed.inject(EventBus).publishSomeData({ event: 'login_success' });
    expect(lock.locked()).toBe(false);
  });
});
