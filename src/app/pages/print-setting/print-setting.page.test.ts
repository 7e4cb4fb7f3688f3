/*
 * Checks what choosing a printer does before the list opens: asking for permission, explaining a
 * refusal and giving up on a printer plugin that never answers. openPage builds the page over
 * fakes that record alerts, choice alerts and created modals, and each test calls showDeviceList
 * and compares those records. Expected texts are taken from the Spanish translation file, the
 * language the fakes answer in. Taps are scripted up front and used up in order, so their order
 * has to match the order of the choice alerts.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, NavController } from '@ionic/angular';

import es from '../../../assets/i18n/es.json';
import { provideTestTranslations, spanishLookup } from '../../i18n/testing';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { PrinterBridge, PrinterPermission } from '../../platform/printer/definitions';
import { PRINTER_BRIDGE, PRINTER_CONTACTS, PRINTER_PERMISSION } from '../../platform/printer/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { createWebStorage } from '../../platform/web-storage/web';
import { ComService } from '../../services/session/com.service';
import { printerFailureText } from '../../services/printer/printer-failure-text';
import { PRINTER_ANSWER_WAIT_MS, PrintSettingPage } from './print-setting.page';

/**
 * One device as a flat list of name, address and kind; the list modal is expected to receive it
 * unchanged.
 */
const PAIRED = ['PT-210', '66:22:01', 'classic'];

/**
 * A choice alert as the collector would see it. Only the button texts are kept, in the order
 * shown, so a test also pins that order.
 */
interface Choice {
  header: string;
  message: string;
  buttons: string[];
}

/**
 * The page over fakes of the printer plugin and its permission. `answer` is the collector's
 * answer to the phone; each choice alert is answered with the button given, in order.
 */
function openPage(options: {
  answer?: 'granted' | 'ask-then-refuse' | 'ask-then-grant';
  canOpenSettings?: boolean;
  pairedDevices?: () => Promise<string[]>;
  status?: () => Promise<void>;
  tap?: string[];
}) {
  const alerts: [string, string][] = [];
  const choices: Choice[] = [];
  // A copy, because shift empties it as alerts are answered and the caller's array should stay
  // whole.
  const taps = [...(options.tap ?? [])];
  const presented: unknown[] = [];
  const printer: Partial<PrinterBridge> = {
    status: options.status ?? (async () => undefined),
    pairedDevices: options.pairedDevices ?? (async () => PAIRED),
    // Answers that there is no extra search, which the first test expects to find as canSearch:
    // false in the modal's props.
    offersPrinterSearch: async () => false,
  };
  const permission: PrinterPermission = {
    ensure: vi.fn(async (explain: () => Promise<void>) => {
      // When permission is already given, explain is not called, so no question is recorded.
      // Otherwise explain is awaited before the answer, which puts the reason first among the
      // choices.
      const answer = options.answer ?? 'granted';
      if (answer === 'granted') return 'granted' as const;
      await explain();
      return answer === 'ask-then-grant' ? ('granted' as const) : ('refused' as const);
    }),
    canOpenSettings: async () => options.canOpenSettings ?? true,
    openSettings: vi.fn(async () => undefined),
  };
  localStorage.clear();
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [PrintSettingPage],
    providers: [
      provideTestTranslations(),
      { provide: WEB_STORAGE, useValue: createWebStorage() },
      { provide: PRINTER_BRIDGE, useValue: printer },
      { provide: PRINTER_PERMISSION, useValue: permission },
      { provide: PRINTER_CONTACTS, useValue: { last: () => null } },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: ModalController,
        useValue: {
          create: async (modal: { componentProps: unknown }) => {
            // Recorded on creation, so an empty presented list means that no modal was even built.
            presented.push(modal.componentProps);
            return {
              present: async () => undefined,
              // Closes at once without a choice, so showDeviceList cannot hang waiting for a pick.
              onWillDismiss: async () => ({ role: 'cancel', data: undefined }),
            };
          },
        },
      },
      {
        provide: ComService,
        useValue: {
          getTranslationWord: (key: string) => spanishLookup(key),
          presentAlert: async (header: string, message: string) =>
            void alerts.push([header, message]),
          presentChoice: async (
            header: string,
            message: string,
            buttons: { text: string; value: string }[],
          ) => {
            choices.push({ header, message, buttons: buttons.map((button) => button.text) });
            // The scripted tap is matched by its visible text. With no tap left, or a text that no
            // button carries, the answer is null, so a wrong label in a test shows up as an
            // unanswered alert.
            const text = taps.shift();
            return buttons.find((button) => button.text === text)?.value ?? null;
          },
          printerFailureText: (failure: unknown) => printerFailureText(failure, spanishLookup),
        },
      },
    ],
  });
  // Tests work on the instance and the recorded calls, not on rendered elements, so the fixture
  // itself is not handed out.
  const page = TestBed.createComponent(PrintSettingPage).componentInstance;
  return { page, permission, alerts, choices, presented };
}

describe('PrintSettingPage: choosing the printer', () => {
  // Only the timeout cases install fake timers, but restoring them here covers a case that fails
  // halfway too.
  afterEach(() => vi.useRealTimers());

  it('permission already given: the paired list opens at once, with no question', async () => {
    const { page, choices, presented } = openPage({});
    await page.showDeviceList();
    expect(choices).toEqual([]);
    expect(presented).toEqual([{ list: PAIRED, canSearch: false }]);
  });

  it('asked the first time: the reason comes before the phone asks, and the list opens once allowed', async () => {
    const { page, choices, presented } = openPage({
      answer: 'ask-then-grant',
      tap: [es.printer_permission_next],
    });
    await page.showDeviceList();
    expect(choices).toEqual([
      {
        header: es.printer_permission_title,
        message: es.printer_permission_reason,
        buttons: [es.printer_permission_next],
      },
    ]);
    expect(presented).toHaveLength(1);
  });

  it('refused: says so with a button that opens the app settings, and asks the printer nothing', async () => {
    const status = vi.fn(async () => undefined);
    // A spy in place of the default status, to prove that a refusal stops the page before it turns
    // to the printer.
    const { page, permission, choices, presented } = openPage({
      answer: 'ask-then-refuse',
      status,
      tap: [es.printer_permission_next, es.open_settings],
    });
    await page.showDeviceList();
    // Index 0 holds the reason shown before the phone asked; index 1 is the message after the
    // refusal.
    expect(choices[1]).toEqual({
      header: es.printer_permission_title,
      message: es.printer_permission_refused_settings,
      buttons: [es.close, es.open_settings],
    });
    expect(permission.openSettings).toHaveBeenCalledOnce();
    expect(status).not.toHaveBeenCalled();
    expect(presented).toEqual([]);
  });

  it('refused and closed: the settings stay shut; where there are none (browser) only "OK" is offered', async () => {
    const phone = openPage({
      answer: 'ask-then-refuse',
      tap: [es.printer_permission_next, es.close],
    });
    await phone.page.showDeviceList();
    expect(phone.permission.openSettings).not.toHaveBeenCalled();

    // openPage configures the TestBed again, which is not allowed once a component has been
    // created from it, so the phone's setup is dropped first.
    TestBed.resetTestingModule();
    const browser = openPage({
      answer: 'ask-then-refuse',
      canOpenSettings: false,
      tap: [es.printer_permission_next, 'OK'],
    });
    await browser.page.showDeviceList();
    expect(browser.choices[1]).toEqual({
      header: es.printer_permission_title,
      message: es.printer_permission_refused,
      buttons: ['OK'],
    });
  });

  // The promises never settle, so only the page's own time limit can end the wait. The header
  // tells which question hung: 12 for the paired list, 11 for the Bluetooth state, whose case
  // leaves the paired list able to answer.
  it.each([
    [
      'the paired list',
      'ERROR 12 == ',
      { pairedDevices: () => new Promise<string[]>(() => undefined) },
    ],
    ['the Bluetooth state', 'ERROR 11 == ', { status: () => new Promise<void>(() => undefined) }],
  ])(
    '%s never comes: after the bounded wait the page says so and opens no list',
    async (_case, header, plugin) => {
      // Installed before the page starts waiting; a timer set on the real clock would not react to
      // the advances below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { page, alerts, presented } = openPage(plugin);
      // Not awaited yet: the page finishes only after the clock moves, and this test is what moves
      // it.
      const done = page.showDeviceList();
      // One millisecond before the limit nothing may be reported; the next advance reaches it
      // exactly, which pins the length of the wait.
      await vi.advanceTimersByTimeAsync(PRINTER_ANSWER_WAIT_MS - 1);
      expect(alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Lets the page finish its alert, so the checks below see its final state.
      await done;
      expect(alerts).toEqual([[header, es.printer_no_answer_in_time]]);
      expect(presented).toEqual([]);
    },
  );
});
