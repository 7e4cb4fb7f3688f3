/*
 * Drives ReceiptPrefetch over an in-memory store and a scripted server, and checks which loans it
 * asks for, what it stores and how the run ends. `setUp` builds the injected fakes and hands them
 * back, so a test can change the network, the signed-in user, the server address or the answers
 * while a run is under way. The `asked` list, with its times, is the main evidence: its order
 * shows where a run went on, stopped or skipped.
 */
import { TestBed } from '@angular/core/testing';

import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { ApiService } from '../server/api.service';
import { ComService } from '../session/com.service';
import { receiptCopyDateKey } from './receipt-copies';
import { PrefetchSettings, ReceiptPrefetch } from './receipt-prefetch.service';

/**
 * Route 1 has loans 11, 12, 13 and 14; loan 20 belongs to route 2. Loan 12 carries its route as
 * the string '1', so it is found only when ids are compared regardless of type.
 */
const portfolio = [
  { key: 11, name: 'A', route_id: 1 },
  { key: 20, name: 'B', route_id: 2 },
  { key: 12, name: 'C', route_id: '1' },
  { key: 13, name: 'D', route_id: 1 },
  { key: 14, name: 'E', route_id: 1 },
];

type Answer = (loanId: string | number) => Promise<Record<string, unknown>>;

/**
 * `settings` override defaults that allow 100 requests without spacing and keep a copy fresh for
 * an hour; `stored` adds entries beside the portfolio.
 */
function setUp(settings: Partial<PrefetchSettings> = {}, stored: Record<string, unknown> = {}) {
  const asked: { loanId: string | number; at: number }[] = [];
  const com = { networkStatus: 'on' as 'on' | 'off' };
  const storage = new Map([['c_user', JSON.stringify({ id: 7, business_id: 1 })]]);
  // The balance is built from the loan id, 12 giving '1200.00', so a copy stored under the wrong
  // loan would show.
  let answer: Answer = async (loanId) => ({ status: 200, balance: `${loanId}00.00`, loan: loanId });
  const api = {
    apiUrl: 'http://127.0.0.1:1/api/',
    // Looks up `answer` at call time, so a replacement set through `answerWith` also serves a
    // service that is already injected.
    getLoanById: (body: { loan_id: string | number }) => {
      asked.push({ loanId: body.loan_id, at: Date.now() });
      return answer(body.loan_id);
    },
  };
  const store: NativeStore = createNativeStore(
    new MemoryBackend({ all_loans: portfolio, ...stored }),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_STORE, useValue: store },
      { provide: WEB_STORAGE, useValue: { get: (key: string) => storage.get(key) ?? null } },
      { provide: ApiService, useValue: api },
      { provide: ComService, useValue: com },
    ],
  });
  const prefetch = TestBed.inject(ReceiptPrefetch);
  prefetch.configure({ maxLoansPerRun: 100, spacingMs: 0, freshForMs: 3_600_000, ...settings });
  return {
    prefetch,
    store,
    asked,
    com,
    api,
    storage,
    answerWith: (next: Answer) => (answer = next),
  };
}

const ids = (asked: { loanId: string | number }[]) => asked.map((call) => call.loanId);

describe('ReceiptPrefetch', () => {
  it("stores the route's receipt copies with their date, one loan after another", async () => {
    const { prefetch, store, asked } = setUp();
    expect(await prefetch.start(1)).toBe('done');
    expect(ids(asked)).toEqual([11, 12, 13, 14]);
    expect(await store.get('receipt_payment_data_12')).toEqual({
      status: 200,
      balance: '1200.00',
      loan: 12,
    });
    expect(await store.get('balance_12')).toBe('1200.00');
    expect(typeof (await store.get(receiptCopyDateKey(12)))).toBe('string');
    // An absent key makes `get` reject. The prefetch passes false as the last argument of
    // storeReceiptCopies, and the lender's name must stay unwritten.
    await expect(store.get('company_name')).rejects.toThrow();
  });

  // With an hour of freshness, the copy of 11 (one minute old) is skipped and that of 12 (two
  // hours old) is fetched again. The limit of 2 is spent on 12 and 13, so the run ends 'bounded'
  // on reaching 14. The second run finds three fresh copies and asks for 14 alone; the third asks
  // for nothing.
  it('skips loans whose copy is fresh, fetches stale ones, and resumes after a bounded run', async () => {
    const now = Date.now();
    const { prefetch, asked } = setUp(
      { maxLoansPerRun: 2 },
      {
        [receiptCopyDateKey(11)]: new Date(now - 60_000).toISOString(),
        [receiptCopyDateKey(12)]: new Date(now - 7_200_000).toISOString(),
      },
    );
    expect(await prefetch.start(1)).toBe('bounded');
    expect(ids(asked)).toEqual([12, 13]);
    expect(await prefetch.start(1)).toBe('done');
    expect(ids(asked)).toEqual([12, 13, 14]);
    expect(await prefetch.start(1)).toBe('done');
    expect(asked).toHaveLength(3);
  });

  it('keeps the spacing between two requests', async () => {
    // Date is faked along with the timers because the spacing is worked out from Date.now();
    // promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { prefetch, asked } = setUp({ spacingMs: 1000 });
      const done = prefetch.start(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await done).toBe('done');
      // Four requests leave three gaps. The first request does not wait, since no earlier one was
      // recorded, so ten seconds are ample for the run to finish.
      const gaps = asked.slice(1).map((call, i) => call.at - asked[i].at);
      expect(gaps).toHaveLength(3);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1000);
    } finally {
      vi.useRealTimers();
    }
  });

  // The middle cases change the world from inside the first answer. The run notices before its
  // next loan, so 11 is the only loan asked for. A refusal, unlike a request that throws, does not
  // end the run.
  it.each([
    [
      'the server does not answer',
      (set: ReturnType<typeof setUp>) =>
        set.answerWith(async () => {
          throw new Error('offline');
        }),
      'failed',
      [11],
    ],
    [
      'the phone goes offline',
      (set: ReturnType<typeof setUp>) =>
        set.answerWith(async (loanId) => {
          set.com.networkStatus = 'off';
          return { status: 200, balance: 1, loan: loanId };
        }),
      'stopped',
      [11],
    ],
    [
      'the collector signs out',
      (set: ReturnType<typeof setUp>) =>
        set.answerWith(async () => {
          set.storage.delete('c_user');
          return { status: 200, balance: 1 };
        }),
      'stopped',
      [11],
    ],
    [
      'another server is chosen',
      (set: ReturnType<typeof setUp>) =>
        set.answerWith(async () => {
          set.api.apiUrl = 'http://127.0.0.1:2/api/';
          return { status: 200, balance: 1 };
        }),
      'stopped',
      [11],
    ],
    [
      'a loan is refused: the others go on',
      (set: ReturnType<typeof setUp>) =>
        set.answerWith(async (loanId) =>
          loanId === 12 ? { status: 400, error: 'no' } : { status: 200, balance: 1 },
        ),
      'done',
      [11, 12, 13, 14],
    ],
  ])('%s', async (_case, arrange, end, expected) => {
    const set = setUp();
    arrange(set);
    expect(await set.prefetch.start(1)).toBe(end);
    expect(ids(set.asked)).toEqual(expected);
  });

  // A status other than 200 skips the storing step, so the older balance survives and no payment
  // data appears for the loan.
  it('a refused loan stores nothing over its copy', async () => {
    const set = setUp({}, { balance_12: '50.00' });
    set.answerWith(async (loanId) =>
      loanId === 12 ? { status: 400, error: 'no' } : { status: 200, balance: 1 },
    );
    await set.prefetch.start(1);
    expect(await set.store.get('balance_12')).toBe('50.00');
    await expect(set.store.get('receipt_payment_data_12')).rejects.toThrow();
  });

  it('one run per route: starting again joins it, another route abandons it', async () => {
    const set = setUp();
    let release!: () => void;
    // Holds back the answer for loan 11 so that the first run is still waiting when the other
    // route starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    set.answerWith(async (loanId) => {
      if (loanId === 11) await held;
      return { status: 200, balance: 1 };
    });
    const first = set.prefetch.start(1);
    // Route ids are compared as strings, so '1' joins the run started with 1 and gets the same
    // promise.
    const again = set.prefetch.start('1');
    // Lets the first run get through its store reads to the held request before it is abandoned;
    // otherwise 11 might not be asked for at all.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const other = set.prefetch.start(2);
    release();
    expect(await first).toBe('stopped');
    expect(await again).toBe('stopped');
    expect(await other).toBe('done');
    expect(ids(set.asked)).toEqual([11, 20]);
  });

  it('offline nothing starts', async () => {
    const set = setUp();
    set.com.networkStatus = 'off';
    expect(await set.prefetch.start(1)).toBe('stopped');
    expect(set.asked).toEqual([]);
  });
});
