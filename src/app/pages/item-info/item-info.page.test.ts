/*
 * Checks what the receipt page prints, and when, by creating the page against an in-memory store
 * and hand-released server answers. Creating the component already starts loading, so each test
 * prepares storage, queue and network state through setUp first, then releases answers, lets
 * promises settle and moves a fake clock. Printed lines and server calls are collected in arrays
 * that the assertions read.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { PrintLine } from '../../rules/model/print-line';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { ReceiptLoader } from '../../services/receipt/receipt-loader';
import { ReceiptShare } from '../../services/receipt/receipt-share';
import { AUTO_PRINT_DELAY_MS, ItemInfoPage } from './item-info.page';

/**
 * Ties the fixtures together: loan 57 is the suffix of the stored keys such as balance_57, and the
 * amount of 150 is what the offline tests expect to be taken off the stored balance.
 */
const record = { loan_id: 57, receipt: 'PV570720261223101500', amount: 150, user_id: 7 };
const loanData = {
  status: 200,
  customer: 'José Ñúñez',
  balance: '3500.00',
  company_name: 'Préstamos del Sol',
  company_address: '',
  late_fee_balance: 0,
  paid_count: 5,
  total_count: 12,
  unpaid_count: 7,
  disbursement_date: '2026-10-01',
};

/** An answer the test releases when it wants. */
function later<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Nothing is answered on return: both server promises stay pending until a test releases them, so
 * each test decides the order of arrival. Values in `stored` are laid over the default store
 * content, and a missing autoPrint leaves that key out of web storage entirely.
 */
async function setUp(options: { network?: 'on' | 'off'; autoPrint?: string; stored?: object }) {
  const printed: PrintLine[][] = [];
  const asked: string[] = [];
  const loan = later<object>();
  const distribution = later<object>();
  const storage = new Map<string, string>([
    ['c_user', JSON.stringify({ id: 7, first_name: 'Ana', last_name: 'Peña' })],
  ]);
  if (options.autoPrint) storage.set('autoPrint', options.autoPrint);
  const store = createNativeStore(new MemoryBackend({ capital: 'on', ...options.stored }));
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_STORE, useValue: store },
      { provide: WEB_STORAGE, useValue: { get: (key: string) => storage.get(key) ?? null } },
      {
        provide: ApiService,
        useValue: {
          // The comma expression notes the call and then returns the shared pending promise, so
          // `asked` shows whether the server was contacted at all.
          getLoanById: () => (asked.push('getLoanById'), loan.promise),
          getDistributionData: () => (asked.push('getDistributionData'), distribution.promise),
        },
      },
      {
        provide: ComService,
        useValue: {
          networkStatus: options.network ?? 'on',
          presentLoading: async () => undefined,
          hideLoading: async () => undefined,
          getTranslationWord: async (key: string) => key,
          checkBluetoothPrinterStatus: (lines: PrintLine[]) => printed.push(lines),
        },
      },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: record } }) } },
      { provide: NavController, useValue: {} },
    ],
  });
  TestBed.overrideComponent(ItemInfoPage, {
    set: {
      template: '',
      providers: [ReceiptLoader, { provide: ReceiptShare, useValue: { headerShown: () => true } }],
    },
  });
  const page = TestBed.createComponent(ItemInfoPage).componentInstance;
  return { page, printed, loan, distribution, store, asked };
}

/**
 * Lets chains of awaits run on without moving the clock; twenty turns cover the nested awaits
 * between an answer and the armed timer. A timer is of no use here, as setTimeout is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('ItemInfoPage automatic printing', () => {
  // Only timers and Date are faked, so promises still settle by themselves and flush works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // The timer is armed once the loan answer is handled, so the flush must come before the clock
  // moves. At 1549 ms nothing is printed, one millisecond later exactly one receipt is.
  it('prints by itself 1550 ms after the receipt data, with what has arrived', async () => {
    const { printed, loan, distribution } = await setUp({ autoPrint: 'yes' });
    distribution.release({ status: 200, principal: '100.00', interest: 50, fees: 0, penalty: 0 });
    loan.release(loanData);
    await flush();
    await vi.advanceTimersByTimeAsync(AUTO_PRINT_DELAY_MS - 1);
    expect(printed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(printed).toHaveLength(1);
    expect(printed[0].map((line) => line.text)).toContain('capital:  RD$100.00');
    expect(printed[0][4].text).toBe('payment     RD$150.00');
  });

  // The timer does not wait for the distribution: the print goes out without a capital line, and
  // the late answer triggers no second one.
  it('a distribution arriving after the timer is not on the automatic print', async () => {
    const { printed, loan, distribution } = await setUp({ autoPrint: 'yes' });
    loan.release(loanData);
    await flush();
    await vi.advanceTimersByTimeAsync(AUTO_PRINT_DELAY_MS);
    await flush();
    distribution.release({ status: 200, principal: '100.00' });
    await flush();
    expect(printed).toHaveLength(1);
    expect(printed[0].map((line) => line.text).some((text) => text.startsWith('capital'))).toBe(
      false,
    );
  });

  // Only the exact text "yes" switches printing on; the setting is read when the timer fires,
  // hence the wait of twice the delay.
  it.each([['no'], ['YES'], [undefined]])(
    'autoPrint %s: nothing prints by itself',
    async (value) => {
      const { printed, loan } = await setUp({ autoPrint: value });
      loan.release(loanData);
      await flush();
      await vi.advanceTimersByTimeAsync(AUTO_PRINT_DELAY_MS * 2);
      expect(printed).toHaveLength(0);
    },
  );

  it('a refused receipt data answer arms no automatic print', async () => {
    const { printed, loan } = await setUp({ autoPrint: 'yes' });
    loan.release({ status: 400, error: 'no' });
    await flush();
    await vi.advanceTimersByTimeAsync(AUTO_PRINT_DELAY_MS * 2);
    expect(printed).toHaveLength(0);
  });

  // The first flush lets the page finish opening and arm its timer; advancing the clock before
  // that would fire nothing. With no print at all, `texts` is empty, so a test fails on its
  // assertion and not on a missing element.
  const printedTexts = async (options: Parameters<typeof setUp>[0]) => {
    const set = await setUp({ autoPrint: 'yes', ...options });
    await flush();
    await vi.advanceTimersByTimeAsync(AUTO_PRINT_DELAY_MS);
    await flush();
    return { ...set, texts: set.printed[0]?.map((line) => line.text) ?? [] };
  };

  // The stored 900.00 less this payment of 150 gives 750.00. The stored copies hold no
  // distribution, so no capital line appears, and the server is not asked.
  it('offline: prints from the stored copies, the stored balance less this payment', async () => {
    const { texts, asked } = await printedTexts({
      network: 'off',
      stored: {
        balance_57: '900.00',
        company_name: 'Préstamos del Sol',
        receipt_payment_data_57: loanData,
      },
    });
    expect(texts[0]).toBe('Préstamos del Sol');
    expect(texts).toContain('new_balance:  RD$750.00');
    expect(texts).toContain('late_fee_balance:  RD$0.00');
    expect(texts).toContain('unpaid_payment:  7 of 12');
    expect(texts).toContain('José Ñúñez');
    expect(texts.some((text) => text.startsWith('capital'))).toBe(false);
    expect(asked).toEqual([]);
  });

  // Labels stay with an empty value: an unknown late fee must not look like the RD$0.00 of a known
  // zero.
  it('offline without stored copies: no figure is invented', async () => {
    const { texts } = await printedTexts({ network: 'off' });
    expect(texts).toContain('new_balance:  ');
    expect(texts).toContain('late_fee_balance:  ');
    expect(texts).toContain('unpaid_payment:  ');
    expect(texts.join('\n')).not.toMatch(/RD\$0\.00|undefined|null/);
  });

  // The network is on, so only the receipt's presence in the queue selects the copies. The balance
  // is 1000 - 100 - 150 = 750.
  it('kept in the queue while online: built from the copies, no server call, said on screen', async () => {
    const { texts, asked, page } = await printedTexts({
      network: 'on',
      stored: {
        balance_57: 1000,
        receipt_payment_data_57: loanData,
        syntacData: [{ ...record, receipt: 'PV570720261223100000', amount: 100 }, record],
      },
    });
    expect(asked).toEqual([]);
    // This payment and the loan's earlier queued one are not in the stored balance yet.
    expect(texts).toContain('new_balance:  RD$750.00');
    // The record was queued without the name: the copy has it.
    expect(texts).toContain('José Ñúñez');
    // `queued` is protected, so the cast is what lets the test read it.
    expect((page as unknown as { queued: () => boolean }).queued()).toBe(true);
  });

  // The queue is not empty but holds another receipt, so the match has to be on the receipt
  // number.
  it('sent online: not said to be waiting', async () => {
    const { page, loan } = await setUp({ stored: { syntacData: [{ receipt: 'other' }] } });
    loan.release(loanData);
    await flush();
    expect((page as unknown as { queued: () => boolean }).queued()).toBe(false);
  });

  // A failed answer arms no timer, yet the stored copies are loaded, so a print on request still
  // works: 900.00 - 150 = 750.00.
  it('online, a receipt data answer that fails falls back to the copies, without printing by itself', async () => {
    const { page, printed, loan } = await setUp({
      autoPrint: 'yes',
      stored: { balance_57: '900.00', company_name: 'Préstamos del Sol' },
    });
    loan.release({ status: 500 });
    await flush();
    await vi.advanceTimersByTimeAsync(AUTO_PRINT_DELAY_MS * 2);
    expect(printed).toHaveLength(0);
    await page.makePrintData();
    const texts = printed[0].map((line) => line.text);
    expect(texts[0]).toBe('Préstamos del Sol');
    expect(texts).toContain('new_balance:  RD$750.00');
  });
});
