/*
 * Runs the account page against a store kept in memory and checks that its switches agree with
 * what is stored. `setUp` renders the page and returns `toggle` to look at a switch, `tap` to
 * change it and `alerts` with the messages shown. A tap goes through the page to the store, and
 * the tests then compare the element with the backend. The later tests make the store fail or
 * answer late, to see which state the switch ends up with.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';

import { provideTestTranslations } from '../../i18n/testing';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { createWebStorage } from '../../platform/web-storage/web';
import { BalanceSwitchKey } from '../../rules/receipt/balance-switches';
import { ComService } from '../../services/session/com.service';
import { AccountPage } from './account.page';
import { AppLockSettingComponent } from './app-lock-setting/app-lock-setting.component';

type Toggle = HTMLElement & { checked: boolean };

async function setUp(store: NativeStore) {
  const alerts: [string, string][] = [];
  const com = {
    presentAlert: async (header: string, message: string) => void alerts.push([header, message]),
    // The marks around the key show that a text went through translation: the alert header is
    // expected as «error», while the failure's own message comes without them.
    getTranslationWord: async (key: string) => `«${key}»`,
  };
  // Local storage outlives a single test, so it is emptied before the page is built.
  localStorage.clear();
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [AccountPage, AppLockSettingComponent],
    providers: [
      provideTestTranslations(),
      { provide: NATIVE_STORE, useValue: store },
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: ComService, useValue: com },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(AccountPage);
  // No Ionic outlet drives the page here, so its enter hook is called by hand; without it no
  // switch would be read from the store.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const toggle = (key: BalanceSwitchKey) =>
    fixture.nativeElement.querySelector(`ion-toggle[data-switch="${key}"]`) as Toggle;
  /** What the collector's tap does: the toggle flips itself and reports its new state. */
  const tap = async (key: BalanceSwitchKey) => {
    const element = toggle(key);
    // The element changes before the event goes out, so a failed write has a visibly moved toggle
    // to put back.
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
    await fixture.whenStable();
  };
  return { fixture, toggle, tap, alerts };
}

/** Lets pending store calls and their follow-ups settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountPage switches', () => {
  it('shows each stored switch; only the exact text "on" reads as on', async () => {
    const store = createNativeStore(
      new MemoryBackend({ capital: 'ON', interest: 'on', ajust: 'yes', mora: 'off' }),
    );
    const { toggle } = await setUp(store);
    expect(
      ['capital', 'interest', 'ajust', 'mora'].map(
        (key) => toggle(key as BalanceSwitchKey).checked,
      ),
    ).toEqual([false, true, false, false]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['switching on', undefined, true],
    ['switching off', 'on', false],
  ])(
    'a failed write when %s puts the switch back to what the store holds and says why',
    async (_label, stored, tappedTo) => {
      const backend = new MemoryBackend(stored === undefined ? {} : { interest: stored });
      const store = createNativeStore(backend);
      // Only `set` is replaced. `get` still reads the backend, and the page relies on that to find
      // the value to put back.
      vi.spyOn(store, 'set').mockRejectedValue(new Error('QuotaExceededError: disco lleno'));
      const { fixture, toggle, tap, alerts } = await setUp(store);

      await tap('interest');
      expect(store.set).toHaveBeenCalledWith('interest', tappedTo ? 'on' : 'off');
      // The alert comes last, after the store has been read again and the header translated, so
      // its arrival means the switch has been dealt with.
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      await fixture.whenStable();

      // Switching on from an empty store must end at off, and switching off from "on" must end at
      // on.
      expect(toggle('interest').checked).toBe(!tappedTo);
      expect(backend.peek('interest')).toBe(stored);
      expect(alerts).toEqual([['«error»', 'QuotaExceededError: disco lleno']]);
    },
  );

  it('stores "on" and "off" at every change and keeps the tapped state', async () => {
    const backend = new MemoryBackend();
    const { fixture, toggle, tap, alerts } = await setUp(createNativeStore(backend));

    await tap('mora');
    await settle();
    expect(backend.peek('mora')).toBe('on');
    await tap('mora');
    await settle();
    await fixture.whenStable();
    expect(backend.peek('mora')).toBe('off');
    expect(toggle('mora').checked).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('a read that ends after a tap does not undo the tap', async () => {
    const store = createNativeStore(new MemoryBackend({ capital: 'off' }));
    let finishRead!: () => void;
    const held = new Promise<void>((resolve) => (finishRead = resolve));
    // The real `get` is kept before the spy replaces it; calling `store.get` inside the mock would
    // call the mock again.
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async <T>(key: string) => {
      await held;
      return get<T>(key);
    });
    const { fixture, toggle, tap } = await setUp(store);

    // The read began when the change count of `capital` was 0 and this tap makes it 1. When the
    // read ends with "off" the counts differ, so its result is dropped and the switch stays on.
    await tap('capital');
    finishRead();
    await settle();
    await fixture.whenStable();
    expect(toggle('capital').checked).toBe(true);
  });
});
