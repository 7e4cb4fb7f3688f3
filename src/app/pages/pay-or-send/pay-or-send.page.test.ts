/*
 * Exercises the printer list page through its rendered radios, localStorage and the calls its
 * modal receives. openList fills the storage, creates the page over fakes and hands back helpers;
 * a test then picks, searches or closes, and moves a fake clock where the delayed save matters.
 * The order inside openList counts, because the page works out its entries and its preselection
 * during the first render. The same localStorage serves all the tests, so it is cleared at each
 * opening.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, IonModalToken } from '@ionic/angular';

import { provideTestTranslations } from '../../i18n/testing';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { PrinterBridge } from '../../platform/printer/definitions';
import { PRINTER_BRIDGE } from '../../platform/printer/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { spanishLookup } from '../../i18n/testing';
import { ComService } from '../../services/session/com.service';
import { printerFailureText } from '../../services/printer/printer-failure-text';
import { createWebStorage } from '../../platform/web-storage/web';
import { PayOrSendPage, SAVE_DELAY_MS, SELECTED_ROLE } from './pay-or-send.page';

/**
 * Flat list with three strings per device: name, address, kind. The third value here is neither
 * "classic" nor "ble", and the test on dropping a stored kind relies on such an entry naming no
 * kind.
 */
const DEMO = [
  'Impresora Demo 1',
  '66:22:3A:10:00:01',
  '1664',
  'Impresora Demo 2',
  '66:22:3A:10:00:02',
  '1664',
];

/** A modal like Ionic's: closes once; a later dismiss finds no overlay and rejects. */
function fakeModal() {
  let markClosed!: () => void;
  // The promise executor runs at once, so markClosed is set before dismiss can be called; the "!"
  // above only tells the compiler so.
  const willDismiss = new Promise<void>((resolve) => (markClosed = resolve));
  let closed = false;
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => {
    // The page catches a failed dismiss and just warns, so this error alone would not fail a test.
    // The call counts on the mock are what reveal a second dismiss.
    if (closed) throw new Error('overlay does not exist');
    closed = true;
    markClosed();
    return true;
  });
  return { dismiss, onWillDismiss: () => willDismiss };
}

/**
 * One printer reachable over two links: name and address are equal, so only the kind tells entry 0
 * (classic) from entry 1 (ble).
 */
const BOTH_KINDS = ['PT-210', '66:22:01', 'classic', 'PT-210', '66:22:01', 'ble'];

async function openList(
  list: string[],
  before: Record<string, string> = {},
  search: { canSearch: boolean; found?: string[] | Error } = { canSearch: false },
) {
  const presentAlert = vi.fn(async (_header: string, _message: string) => undefined);
  localStorage.clear();
  // Must happen before the page is created and rendered, since ngOnInit reads the stored name,
  // address and kind to find the preselected entry.
  for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value);
  const modal = fakeModal();
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [PayOrSendPage],
    providers: [
      provideTestTranslations(),
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: IonModalToken, useValue: modal },
      {
        provide: PRINTER_BRIDGE,
        useValue: {
          searchPrinters: async () => {
            // An Error given as found makes the search reject; without found the search answers
            // with the list already shown.
            if (search.found instanceof Error) throw search.found;
            return search.found ?? list;
          },
        } as Partial<PrinterBridge>,
      },
      {
        provide: ComService,
        useValue: {
          presentAlert,
          printerFailureText: (failure: unknown) => printerFailureText(failure, spanishLookup),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PayOrSendPage);
  // The inputs are set by hand before the first detectChanges, which runs ngOnInit; a list set
  // later would not reach the entries.
  fixture.componentInstance.list = list;
  fixture.componentInstance.canSearch = search.canSearch;
  fixture.detectChanges();
  await fixture.whenStable();
  // Faked only after whenStable, so setting up the page runs on real timers while the save timers
  // started by later picks obey the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

  const group = fixture.nativeElement.querySelector('ion-radio-group') as HTMLElement & {
    value: unknown;
  };
  // The index counts entries, not strings of the flat list: pick(1) on DEMO means the device at
  // positions 3 to 5.
  const pick = (index: number) =>
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
  const close = () =>
    (
      fixture.nativeElement.querySelector('[data-testid="close-printer-list"]') as HTMLElement
    ).click();
  const stored = () => [localStorage.getItem('print_name'), localStorage.getItem('mac_address')];
  return { fixture, modal, group, pick, close, stored, presentAlert };
}

describe('PayOrSendPage', () => {
  // Fake timers are global, so without this the next test's setup would wait on a clock nobody
  // moves.
  afterEach(() => vi.useRealTimers());

  it('shows one entry per device and pre-selects the configured printer', async () => {
    const { fixture, group } = await openList(DEMO, {
      print_name: 'Impresora Demo 2',
      mac_address: '66:22:3A:10:00:02',
    });
    const labels = [...fixture.nativeElement.querySelectorAll('ion-radio')].map((radio) =>
      (radio as HTMLElement).textContent?.trim(),
    );
    expect(labels).toEqual(['Impresora Demo 1', 'Impresora Demo 2']);
    expect(group.value).toBe(1);
  });

  // Each pick starts its own timer, but save reads the current choice when it fires. With picks at
  // 0 and 700 ms, the first timer fires at 1200 and already stores the second pick; the second
  // fires at 1900.
  it('two picks within 1200 ms store the second one, and the list closes once with it', async () => {
    const { modal, pick, stored } = await openList(DEMO, {
      print_name: 'Vieja',
      mac_address: 'AA:00',
    });

    pick(0);
    await vi.advanceTimersByTimeAsync(700);
    pick(1);
    // Brings the clock to 700 + 499 = 1199 ms, one short of the first timer, so the old printer
    // must still be stored.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 700 - 1);
    expect(stored()).toEqual(['Vieja', 'AA:00']);
    expect(modal.dismiss).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toEqual(['Impresora Demo 2', '66:22:3A:10:00:02']);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(
      { device_name: 'Impresora Demo 2', mac_address: '66:22:3A:10:00:02' },
      SELECTED_ROLE,
    );

    // The second pick's own timer stores the same choice again and leaves the closed list alone.
    localStorage.setItem('print_name', 'cambiada');
    // 1200 + 700 = 1900 ms, when the second pick's timer fires. The name changed just before
    // proves that it really writes again.
    await vi.advanceTimersByTimeAsync(700);
    expect(stored()).toEqual(['Impresora Demo 2', '66:22:3A:10:00:02']);
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it('closing within 1200 ms gives no result, and the pick is still stored when its time is up', async () => {
    const { modal, pick, close, stored } = await openList(DEMO);

    pick(0);
    await vi.advanceTimersByTimeAsync(300);
    close();
    // Moves no time; it lets the pending promises run, so the page learns that its modal has
    // closed before the pick's timer fires.
    await vi.advanceTimersByTimeAsync(0);
    // Two explicit undefined values, because the page passes data and role on even when close
    // gives neither.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
    expect(stored()).toEqual([null, null]);

    // 300 + 900 = 1200 ms after the pick. The save writes the storage but skips the dismiss, as
    // the page already knows the list is closed.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 300);
    expect(stored()).toEqual(['Impresora Demo 1', '66:22:3A:10:00:01']);
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  // Columns: title, flat list, expected stored name and address, expected data of the closing. In
  // the first case the empty address is not written, so "AA:00" from the earlier printer stays in
  // storage while the result carries an empty string.
  it.each<[string, string[], (string | null)[], { device_name: string; mac_address: string }]>([
    [
      'an entry without address keeps the stored address and hands back an empty one',
      ['Sin dirección', '', 'x'],
      ['Sin dirección', 'AA:00'],
      { device_name: 'Sin dirección', mac_address: '' },
    ],
    [
      'a name and an address holding "/" are stored whole',
      ['Caja 1/2', 'BB/02', 'x'],
      ['Caja 1/2', 'BB/02'],
      { device_name: 'Caja 1/2', mac_address: 'BB/02' },
    ],
  ])('%s', async (_label, list, expectedStored, expectedData) => {
    const { modal, pick, stored } = await openList(list, {
      print_name: 'Vieja',
      mac_address: 'AA:00',
    });
    pick(0);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(stored()).toEqual(expectedStored);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(expectedData, SELECTED_ROLE);
  });

  it('marks each entry with its kind and stores the kind of the pick', async () => {
    const { fixture, pick } = await openList(BOTH_KINDS, { print_kind: 'classic' });
    const kinds = [...fixture.nativeElement.querySelectorAll('.printer-kind')].map(
      (mark) => (mark as HTMLElement).dataset['kind'],
    );
    expect(kinds).toEqual(['classic', 'ble']);
    // canSearch is false unless a test asks for it, so the search button must be absent.
    expect(fixture.nativeElement.querySelector('[data-testid="search-printers"]')).toBeNull();

    pick(1);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(localStorage.getItem('print_kind')).toBe('ble');
  });

  it.each([
    ['classic', 0],
    ['ble', 1],
    [null, 1],
  ])(
    'pre-selects the entry of the stored kind (%s) when one printer is on both',
    async (kind, index) => {
      const before: Record<string, string> = { print_name: 'PT-210', mac_address: '66:22:01' };
      // Leaves the key out for the null case; localStorage would turn a null value into the text
      // "null".
      if (kind) before['print_kind'] = kind;
      const { group } = await openList(BOTH_KINDS, before);
      expect(group.value).toBe(index);
    },
  );

  it('drops a stored kind when the pick names none (the virtual printer)', async () => {
    const { pick } = await openList(DEMO, { print_kind: 'ble' });
    pick(0);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(localStorage.getItem('print_kind')).toBeNull();
  });

  // The search result replaces the list instead of being appended, so found repeats the paired
  // entries. The entries are rebuilt as well, and the choice survives because it is matched again
  // by name, address and kind.
  it('adds the printer the LE search found to the list, keeping the current choice', async () => {
    const found = [...BOTH_KINDS, 'LE-58', 'CC:03', 'ble'];
    const { fixture, group } = await openList(
      BOTH_KINDS,
      { print_name: 'PT-210', mac_address: '66:22:01', print_kind: 'classic' },
      { canSearch: true, found },
    );
    (fixture.nativeElement.querySelector('[data-testid="search-printers"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // Keeps the first word of each label, so text after the name does not matter; this works
    // because none of these names holds a space.
    const labels = [...fixture.nativeElement.querySelectorAll('ion-radio')].map(
      (radio) => (radio as HTMLElement).textContent?.trim().split(' ')[0],
    );
    expect(labels).toEqual(['PT-210', 'PT-210', 'LE-58']);
    expect(group.value).toBe(0);
  });

  it('shows the "ERROR 12 == " alert when the LE search fails, and keeps the list', async () => {
    const { fixture, presentAlert } = await openList(
      BOTH_KINDS,
      {},
      {
        canSearch: true,
        found: new Error('Bluetooth LE no está disponible'),
      },
    );
    (fixture.nativeElement.querySelector('[data-testid="search-printers"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(presentAlert).toHaveBeenCalledExactlyOnceWith(
      'ERROR 12 == ',
      'Bluetooth LE no está disponible',
    );
    fixture.detectChanges();
    // The failure comes before the entries are replaced, so the two from the first render remain.
    expect(fixture.nativeElement.querySelectorAll('ion-radio')).toHaveLength(2);
  });
});
