/*
 * Drives the app lock switch through its PIN prompts with answers written in advance. `setUp`
 * hands the answers to `scriptedPrompts`, renders the component and collects what the user would
 * see: prompt headers, alert messages in `told` and toasts. `tap` flips the switch and gives the
 * dialogue time to run. The tests then compare the switch, the lock service and local storage,
 * which have to agree whether the PIN was accepted, refused or cancelled.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule } from '@ionic/angular';

import { provideTestTranslations } from '../../../i18n/testing';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import { NATIVE_STORE } from '../../../platform/native-store/token';
import { MemoryBackend } from '../../../platform/native-store/memory-backend';
import { createNativeStore } from '../../../platform/native-store/web';
import { WEB_STORAGE } from '../../../platform/web-storage/token';
import { createWebStorage } from '../../../platform/web-storage/web';
import { APP_LOCK_KEY, AppLockService } from '../../../services/lock/app-lock.service';
import { PIN_HASH_ROUNDS } from '../../../services/lock/pin-check.service';
import { ComService } from '../../../services/session/com.service';
import { AppLockSettingComponent } from './app-lock-setting.component';

type Toggle = HTMLElement & { checked: boolean };

/** An alert controller whose PIN prompts answer in turn from `answers` (null: cancelled). */
function scriptedPrompts(answers: (string | null)[]) {
  // Each prompt adds its header when it is created, so the list shows both the order of the
  // prompts and how many were opened.
  const headers: string[] = [];
  return {
    headers,
    controller: {
      create: async (options: { header: string }) => {
        headers.push(options.header);
        // The answer is taken when the prompt is created and stays with it. Once the list is used
        // up `shift` gives undefined, which counts as a cancel, so an unexpected extra prompt ends
        // the dialogue and does not hang.
        const answer = answers.shift();
        return {
          present: async () => undefined,
          onDidDismiss: async () =>
            answer === null || answer === undefined
              ? { role: 'cancel', data: undefined }
              : { role: 'confirm', data: { values: { pin: answer } } },
        };
      },
    },
  };
}

async function setUp(answers: (string | null)[]) {
  // The lock setting is looked up in local storage, so a PIN left by an earlier test would change
  // the starting state.
  localStorage.clear();
  const told: string[] = [];
  const toasts: string[] = [];
  const prompts = scriptedPrompts(answers);
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [AppLockSettingComponent],
    providers: [
      provideTestTranslations(),
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: NATIVE_STORE, useValue: createNativeStore(new MemoryBackend()) },
      { provide: PIN_HASH_ROUNDS, useValue: 1_000 },
      { provide: AlertController, useValue: prompts.controller },
      {
        provide: ComService,
        useValue: {
          getTranslationWord: async (key: string) => `«${key}»`,
          presentAlert: async (_header: string, message: string) => void told.push(message),
          presentToast: async (message: string) => void toasts.push(message),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppLockSettingComponent);
  await fixture.whenStable();
  const toggle = () =>
    fixture.nativeElement.querySelector('[data-testid="app-lock-toggle"]') as Toggle;
  const tap = async () => {
    const element = toggle();
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
    // Switching on leads to at least a first prompt, so this waits until the dialogue has begun.
    // The pause after it leaves time for the remaining prompts and messages.
    await vi.waitFor(() => expect(prompts.headers.length + told.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
  };
  return { fixture, toggle, tap, told, toasts, prompts, lock: TestBed.inject(AppLockService) };
}

describe('App lock setting', () => {
  it('asks for the PIN twice and turns the lock on with it', async () => {
    const { toggle, tap, prompts, toasts, lock } = await setUp(['4826', '4826']);
    expect(toggle().checked).toBe(false);
    await tap();
    // Storing the PIN is asynchronous and may outlast the pause in `tap`, so the lock state is
    // polled.
    await vi.waitFor(() => expect(lock.enabled()).toBe(true));
    expect(prompts.headers).toEqual(['«app_lock_choose_pin»', '«app_lock_repeat_pin»']);
    expect(toasts).toEqual(['«app_lock_enabled»']);
    // The stored value must not contain the PIN as it was typed.
    expect(localStorage.getItem(APP_LOCK_KEY)).not.toContain('4826');
  });

  it.each<[string, (string | null)[], string[], number]>([
    ['cancelled at the first prompt', [null], [], 1],
    ['cancelled at the second prompt', ['4826', null], [], 2],
    ['too short', ['482', '482'], ['«app_lock_pin_invalid»'], 1],
    ['letters', ['48a6', '48a6'], ['«app_lock_pin_invalid»'], 1],
    ['the two differ', ['4826', '4862'], ['«app_lock_pin_mismatch»'], 2],
  ])('%s: the lock stays off and the switch shows it', async (_label, answers, reasons, asked) => {
    // The last column tells where the dialogue stops. "482" is refused before the second prompt,
    // so one prompt is opened and the second answer stays unused; 4826 and 4862 are both well
    // formed, so the difference shows only after two. A cancel gives no message.
    const { toggle, tap, told, prompts, lock } = await setUp(answers);
    await tap();
    // The lock was off all along, so its signal does not change and gives no cause to render
    // again; the component has to set the element back itself.
    await vi.waitFor(() => expect(toggle().checked).toBe(false));
    expect(lock.enabled()).toBe(false);
    expect(told).toEqual(reasons);
    expect(prompts.headers).toHaveLength(asked);
    expect(localStorage.getItem(APP_LOCK_KEY)).toBeNull();
  });

  it('switching it off clears the PIN at once', async () => {
    const { fixture, toggle, tap, lock } = await setUp(['4826', '4826']);
    await tap();
    await vi.waitFor(() => expect(lock.enabled()).toBe(true));
    await fixture.whenStable();
    // The event is sent by hand, without the waits in `tap`, because the checks below expect the
    // lock and its stored entry to be gone as soon as the event has been handled.
    toggle().checked = false;
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(lock.enabled()).toBe(false);
    expect(localStorage.getItem(APP_LOCK_KEY)).toBeNull();
  });
});
