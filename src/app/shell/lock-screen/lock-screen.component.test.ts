import { TestBed } from '@angular/core/testing';

import { provideTestTranslations } from '../../i18n/testing';
import { Biometrics } from '../../platform/biometrics/definitions';
import { BIOMETRICS } from '../../platform/biometrics/token';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { createWebStorage } from '../../platform/web-storage/web';
import {
  APP_LOCK_REQUIRED,
  APP_LOCK_TRIES_KEY,
  AppLockService,
} from '../../services/lock/app-lock.service';
import { PIN_HASH_ROUNDS, PinCheckService } from '../../services/lock/pin-check.service';
import { USER_KEY } from '../../services/session/stored-user';
import { LockScreenComponent } from './lock-screen.component';

/**
 * The texts the tests expect on screen; `{{seconds}}` is filled in, so 30 seconds left reads
 * 'Espera 30 s.'.
 */
const tables = {
  es: {
    lock_wrong_pin: 'PIN incorrecto',
    lock_wait: 'Espera {{seconds}} s.',
    lock_biometric_reason: 'Desbloquear',
    lock_use_pin: 'Usar PIN',
    app_lock_choose_pin: 'Elige un PIN',
    app_lock_repeat_pin: 'Repite el PIN',
    app_lock_pin_invalid: 'De 4 a 6 cifras',
    lock_pins_differ: 'No coinciden',
  },
};

/**
 * By default it sets the PIN 2468 and locks by hand. With `restart` it relies on what an earlier
 * call left in `localStorage`, and with `required` there is no PIN yet.
 */
async function setUp(
  options: { restart?: boolean; required?: boolean } = {},
  biometrics: Biometrics = { available: async () => false, verify: async () => false },
) {
  TestBed.configureTestingModule({
    imports: [LockScreenComponent],
    providers: [
      provideTestTranslations(tables),
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: NATIVE_STORE, useValue: createNativeStore(new MemoryBackend()) },
      { provide: PIN_HASH_ROUNDS, useValue: 1_000 },
      { provide: BIOMETRICS, useValue: biometrics },
      { provide: APP_LOCK_REQUIRED, useValue: options.required ?? false },
    ],
  });
  const lock = TestBed.inject(AppLockService);
  const pins = TestBed.inject(PinCheckService);
  if (!options.restart && !options.required) {
    await pins.enable('2468');
    lock.locked.set(true);
  }
  // For `restart` and `required` nothing above has locked it, so this also checks that the service
  // starts out locked by itself.
  expect(lock.locked()).toBe(true);
  const fixture = TestBed.createComponent(LockScreenComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const key = (k: string) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the screen did.
    const event = new KeyboardEvent('keydown', { key: k, cancelable: true, bubbles: true });
    document.dispatchEvent(event);
    return event;
  };
  // The spy still calls the real `tryPin`; it is there so `typePin` can wait for the check.
  const tried = vi.spyOn(pins, 'tryPin');
  /** Types the PIN and Enter, and waits for the check to end and show. */
  const typePin = async (pin: string) => {
    // Counted before typing, so the call this Enter sets off is the one at index `before`, even
    // after earlier tries.
    const before = tried.mock.results.length;
    for (const digit of pin) key(digit);
    key('Enter');
    await vi.waitFor(() => expect(tried.mock.results.length).toBe(before + 1));
    await tried.mock.results[before].value;
    await fixture.whenStable();
  };
  const message = () => element.querySelector('[data-testid="lock-message"]')!.textContent!.trim();
  // The '1' key speaks for the keypad: the tests look at whether it is disabled.
  const digitButton = () =>
    [...element.querySelectorAll<HTMLButtonElement>('.keypad button')].find(
      (b) => b.textContent!.trim() === '1',
    )!;
  return { fixture, element, lock, pins, key, typePin, message, digitButton };
}

describe('LockScreenComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 7 }));
  });
  // Here rather than at the end of the countdown test, so a failure there does not leave later
  // tests on a fake clock.
  afterEach(() => vi.useRealTimers());

  it('takes the digits from the keyboard without letting them reach the page behind', async () => {
    const { fixture, element, key } = await setUp();
    const field = document.createElement('input');
    document.body.append(field);
    // Seven digits on purpose: the last adds no dot but is still kept from the page, since the
    // screen prevents it like the others.
    const typed = ['1', '2', '3', '4', '5', '6', '7'].map((digit) => key(digit));
    expect(typed.every((event) => event.defaultPrevented)).toBe(true);
    await fixture.whenStable();
    // Six digits at most; Backspace takes the last back.
    expect(element.querySelector('[data-testid="lock-dots"]')!.children).toHaveLength(6);
    expect(key('Backspace').defaultPrevented).toBe(true);
    await fixture.whenStable();
    expect(element.querySelector('[data-testid="lock-dots"]')!.children).toHaveLength(5);
    // A key the screen has no use for goes through untouched.
    expect(key('a').defaultPrevented).toBe(false);
    field.remove();
  });

  it('the right PIN unlocks; a wrong one says so and the screen stays', async () => {
    const { lock, typePin, message } = await setUp();
    await typePin('1111');
    expect(message()).toBe('PIN incorrecto');
    expect(lock.locked()).toBe(true);
    await typePin('2468');
    expect(lock.locked()).toBe(false);
  });

  it('after the fifth wrong PIN it counts the 30 s down with the keypad off, then takes PINs again', async () => {
    const { typePin, message, digitButton } = await setUp();
    // `typePin` waits for its check to end, so the five failures are counted one after another.
    for (let i = 0; i < 5; i++) await typePin('1111');
    expect(message()).toBe('Espera 30 s.');
    expect(digitButton().disabled).toBe(true);

    // From here time moves only when the test advances it, so the remaining seconds are exact: 30,
    // then 20 after 10 s, then none after 20 s more.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The wait just stored, seen from the fake clock.
    localStorage.setItem(
      APP_LOCK_TRIES_KEY,
      JSON.stringify({ failures: 5, waitUntil: Date.now() + 30_000 }),
    );
    // Drops the services and the component, so the next `setUp` builds new ones that have to read
    // the wait from storage.
    TestBed.resetTestingModule();
    const again = await setUp({ restart: true });
    expect(again.message()).toBe('Espera 30 s.');
    await vi.advanceTimersByTimeAsync(10_000);
    await again.fixture.whenStable();
    expect(again.message()).toBe('Espera 20 s.');
    await vi.advanceTimersByTimeAsync(20_000);
    await again.fixture.whenStable();
    // The wait has run out: the message goes and the keypad is on again without a key being
    // pressed.
    expect(again.message()).toBe('');
    expect(again.digitButton().disabled).toBe(false);
  });

  it("offers the phone's biometric check first where it has one, and opens on success", async () => {
    const verify = vi.fn(async () => true);
    const { element, lock } = await setUp({}, { available: async () => true, verify });
    // No key is pressed in this test; the screen starts the check itself, some turns after it is
    // created.
    await vi.waitFor(() => expect(lock.locked()).toBe(false));
    // `reason` and `cancel` are the translated texts, so the tables must have been in place when
    // the check was asked for.
    expect(verify).toHaveBeenCalledWith({ reason: 'Desbloquear', cancel: 'Usar PIN' });
    expect(element.querySelector('[data-testid="lock-biometrics"]')).not.toBeNull();
  });

  it('a refused biometric check leaves the PIN to serve', async () => {
    const { fixture, element, lock, typePin } = await setUp(
      {},
      { available: async () => true, verify: async () => false },
    );
    await fixture.whenStable();
    // The button stays after the refusal, and the PIN typed below still opens the lock.
    expect(element.querySelector('[data-testid="lock-biometrics"]')).not.toBeNull();
    expect(lock.locked()).toBe(true);
    await typePin('2468');
    expect(lock.locked()).toBe(false);
  });

  it('a required lock without a PIN asks for a new one twice, starting over on a bad or differing entry', async () => {
    const { fixture, element, lock, pins, key, message } = await setUp({ required: true });
    const prompt = () => element.querySelector('[data-testid="lock-prompt"]')!.textContent!.trim();
    // Does not wait for a `tryPin` call as `typePin` does; it is enough that the screen has
    // settled.
    const enter = async (pin: string) => {
      for (const digit of pin) key(digit);
      key('Enter');
      await fixture.whenStable();
    };
    expect(prompt()).toBe('Elige un PIN');
    expect(element.querySelector('[data-testid="lock-forgot"]')).toBeNull();

    // Three digits, one short of the least allowed: the first step stays and says why.
    await enter('123');
    expect([prompt(), message()]).toEqual(['Elige un PIN', 'De 4 a 6 cifras']);
    await enter('1234');
    expect([prompt(), message()]).toEqual(['Repite el PIN', '']);
    // Four digits, so valid in itself, but not the 1234 just entered: both entries are dropped and
    // the first step returns.
    await enter('1243');
    expect([prompt(), message()]).toEqual(['Elige un PIN', 'No coinciden']);
    // A failed repeat must not have turned the lock on with either PIN.
    expect(lock.enabled()).toBe(false);

    // Typed twice again, as the 1234 from before the mismatch no longer counts.
    await enter('1234');
    await enter('1234');
    // `enter` does not wait for the new PIN to be stored, so the unlocking is waited for here.
    await vi.waitFor(() => expect(lock.locked()).toBe(false));
    expect(lock.enabled()).toBe(true);
    // Asks the service directly, to show that the PIN kept is the one entered.
    expect(await pins.tryPin('1234')).toEqual({ kind: 'opened' });
  });
});
