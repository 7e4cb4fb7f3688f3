/*
 * Runs the offline upload against a scripted server, over the real queue store on an in-memory
 * backend. A test fills the backend, starts a run without awaiting it, hands out one answer per
 * request, and awaits the run once its last answer is given. The order matters, since a run stays
 * open as long as a request is unanswered. Results are read from four places: the receipts the
 * server received, the raw keys in the backend, the toasts, and the service's own signals.
 */
import { TestBed } from '@angular/core/testing';

import { createNativeStore } from '../platform/native-store/web';
import { MemoryBackend } from '../platform/native-store/memory-backend';
import { NATIVE_STORE } from '../platform/native-store/token';
import { queueWith } from '../rules/offline-queue';
import { ApiAnswer } from '../rules/model/api-records';
import { RepaymentRecord } from '../rules/model/api-records';
import { ApiService } from './api.service';
import { ComService } from './com.service';
import { OfflineUploadService } from './offline-upload.service';
import { QUEUE_KEY, QUEUE_OWNERS_KEY, QueueStore, REFUSED_KEY } from './queue-store';
import { UnsentQueue } from './unsent-queue';

/**
 * Entries differ by receipt number alone, so the tests can follow them by receipt and compare
 * whole records to see that nothing in them was altered.
 */
const entry = (receipt: string): RepaymentRecord => ({
  collection_date: '2026-12-22',
  loan_id: 57,
  user_id: 7,
  receipt,
  repayment_method_id: '1',
  amount: 100,
  notes: '',
  repayment_type: '1',
  repayment_method_name: 'Efectivo',
  lat: 0,
  long: 0,
  customer_name: 'José Ñúñez',
});
/**
 * Shared by the tests below and queued in this order unless a test says otherwise.
 */
const [a, b, c] = [entry('PV1'), entry('PV2'), entry('PV3')];

/**
 * Two addresses tell entries taken for the server in use from those belonging to another one.
 */
const SERVER = 'https://cobros.example/api/';
const OTHER_SERVER = 'https://otro.example/api/';
/** Owners already recorded, so a run writes nothing before its first request. */
const owned = { PV1: SERVER, PV2: SERVER, PV3: SERVER };

/** A server whose answers the test hands out one request at a time. */
class ScriptedServer {
  /**
   * Receipts in the order of the requests, repeats included. An entry sent twice appears twice.
   */
  readonly received: string[] = [];

  /**
   * The server the scripted API reports as in use; entries recorded under another address must not
   * be sent to it.
   */
  serverInUse = async (): Promise<string> => SERVER;
  /**
   * Requests still waiting for an answer, oldest first; `answer` and `fail` take from the front.
   */
  private pending: { resolve: (answer: ApiAnswer) => void; reject: (failure: unknown) => void }[] =
    [];

  /**
   * Notes the receipt at once, then leaves the promise open until the test settles it. This lets a
   * test look at the queue and the signals in the middle of a request.
   */
  saveRepayment = (record: RepaymentRecord): Promise<ApiAnswer> => {
    this.received.push(record.receipt);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /**
   * Unanswered requests. Waiting for 1 tells a test that the run has reached the server and is now
   * held there.
   */
  get inFlight(): number {
    return this.pending.length;
  }

  /**
   * Waits for a request first, so a test may call this before the run has got that far. It returns
   * once the answer is handed out, which is not yet when the run has acted on it.
   */
  async answer(answer: ApiAnswer): Promise<void> {
    await waitFor(() => this.pending.length > 0);
    this.pending.shift()!.resolve(answer);
  }

  /**
   * Rejects with the text under `error`, the shape from which the upload takes its message.
   */
  async fail(error: string): Promise<void> {
    await waitFor(() => this.pending.length > 0);
    this.pending.shift()!.reject({ error });
  }
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued so far run. After 200 turns the loop
  // gives up, and the check below turns an unmet condition into a failed test instead of an
  // endless wait.
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(condition()).toBe(true);
}

/** Lets every pending callback run, so that a step that should not happen would have. */
async function ticks(): Promise<void> {
  // `waitFor` is no use for proving that nothing happens: it returns at once when its condition
  // already holds. A fixed number of turns gives an unwanted step time to show itself.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Only the API and the messages are faked; the queue store, the unsent count and the native store
 * are the real ones over the given backend. Call it once per test, since the module cannot be
 * configured again after the services are taken from it.
 */
function setUp(backend: MemoryBackend, networkStatus: 'on' | 'off' = 'on') {
  const server = new ScriptedServer();
  const toasts: string[] = [];
  const com = {
    networkStatus,
    // Toasts are collected as plain text, and translations come back as their key in «», so an
    // expected message shows which key was used and what was added to it.
    presentToast: async (message: string) => void toasts.push(message),
    getTranslationWord: async (key: string) => `«${key}»`,
  };
  const store = createNativeStore(backend);
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_STORE, useValue: store },
      { provide: ApiService, useValue: server },
      { provide: ComService, useValue: com },
    ],
  });
  return {
    upload: TestBed.inject(OfflineUploadService),
    unsent: TestBed.inject(UnsentQueue),
    queueStore: TestBed.inject(QueueStore),
    server,
    toasts,
    store,
  };
}

describe('OfflineUploadService', () => {
  it('sends the queue in order, one request at a time, then removes the key and says so', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
    const { upload, unsent, server, toasts } = setUp(backend);

    // Not awaited: the run cannot end before the answers below are given.
    const run = upload.uploadQueue();
    await waitFor(() => upload.running());
    const counts: number[] = [];
    for (const receipt of ['PV1', 'PV2', 'PV3']) {
      // Holds each round until exactly one request is open. Two sent side by side would push the
      // number past 1.
      await waitFor(() => server.inFlight === 1);
      // Read while the request is unanswered, so the first reading still includes PV1, although it
      // has been sent.
      counts.push(unsent.count());
      expect(server.received.at(-1)).toBe(receipt);
      await server.answer({ status: 200, message: 'ok' });
    }
    await run;

    // The waiting count drops as each entry leaves.
    expect([...counts, unsent.count()]).toEqual([3, 2, 1, 0]);

    expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
    // An emptied queue leaves no key behind, not an empty list.
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
    expect(upload.running()).toBe(false);
  });

  it('takes each accepted entry out of the stored queue as soon as its answer arrives', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
    const { upload, server } = setUp(backend);

    // This run is never finished: PV2 gets no answer, which is how the app being closed halfway is
    // played.
    void upload.uploadQueue();
    await server.answer({ status: 200 });
    await waitFor(() => server.received.length === 2);
    // The run is cut short here (app closed): only the unanswered entries are still stored.
    expect(backend.peek(QUEUE_KEY)).toEqual([b, c]);
  });

  it('counts a success status written as text as accepted', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a] });
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue();
    // The status is the string "200", not a number, and must count as success all the same.
    await server.answer({ status: '200' });
    await run;
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
  });

  // The detail in brackets is the answer's message where it has one. With neither message nor
  // status it reads "status ?".
  it.each([
    ['status 500', { status: 500, message: 'raro' }, '«upload_failed» (raro)'],
    ['no status at all', {}, '«upload_failed» (status ?)'],
  ])(
    'an answer with %s does not confirm the save: the queue is kept whole',
    async (_label, answer, toast) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
      const { upload, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer(answer);
      await run;
      // The run stops at the first unclear answer, so PV2 is not tried and both entries wait for a
      // later run.
      expect(server.received).toEqual(['PV1']);
      expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
      expect(toasts).toEqual([toast]);
    },
  );

  // Unlike an unclear answer, a 400 is a decision about one entry. That entry moves to the refused
  // list and the run continues.
  it.each([
    ['a rejection (400)', { status: 400, error: 'Monto inválido' }],
    ['a rejection with the status as text', { status: '400', error: 'Monto inválido' }],
  ])(
    "sets aside %s with the server's reason and goes on with the entries behind it",
    async (_label, answer) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
      const { upload, unsent, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await server.answer(answer);
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      // The refused entry keeps its whole record, the server that refused it and the reason,
      // enough to send it again later. The time comes from the real clock, so only its type is
      // checked.
      expect(backend.peek(REFUSED_KEY)).toEqual([
        { record: b, server: SERVER, error: 'Monto inválido', refusedAt: expect.any(String) },
      ]);
      // The refusal is the only message: no success is announced, although PV1 and PV3 were
      // accepted.
      expect(toasts).toEqual(['«upload_refused» #PV2: Monto inválido']);
      expect(upload.lastRefused()).toEqual([{ receipt: 'PV2', error: 'Monto inválido' }]);
      // A refused entry no longer counts as waiting; it is counted on its own.
      expect([unsent.count(), unsent.refusedCount()]).toEqual([0, 1]);
      expect(upload.running()).toBe(false);
    },
  );

  it('books a refused entry sent again once its cause is mended, after the entries queued before', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a] });
    const { upload, server, queueStore } = setUp(backend);
    let run = upload.uploadQueue();
    await server.answer({ status: 400, error: 'Recibo bloqueado' });
    await run;
    // PV1 has left the queue by now, so PV2 stands alone in it.
    await queueStore.append(b, SERVER);

    const [refused] = await queueStore.refused();
    // Puts PV1 back behind PV2. The next run therefore sends PV2, then PV1, which gives PV1, PV2,
    // PV1 in all.
    await queueStore.sendAgain(refused);
    expect(backend.peek(REFUSED_KEY)).toBeUndefined();
    run = upload.uploadQueue();
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    expect(server.received).toEqual(['PV1', 'PV2', 'PV1']);
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
  });

  it('sends only the entries taken for the server in use; the others stay queued in order', async () => {
    const backend = new MemoryBackend({
      [QUEUE_KEY]: [a, b, c],
      [QUEUE_OWNERS_KEY]: { PV1: SERVER, PV2: OTHER_SERVER, PV3: SERVER },
    });
    const { upload, unsent, server } = setUp(backend);
    const run = upload.uploadQueue();
    // Two answers are enough for three entries: PV2 belongs to the other server and is passed
    // over.
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    expect(server.received).toEqual(['PV1', 'PV3']);
    expect(backend.peek(QUEUE_KEY)).toEqual([b]);
    // The owner record of an entry goes when the entry goes; the one for PV2 has to stay as long
    // as PV2 is queued.
    expect(backend.peek(QUEUE_OWNERS_KEY)).toEqual({ PV2: OTHER_SERVER });
    // PV2 is still stored but is not in the waiting count, which covers the server in use. It is
    // listed under its own server instead.
    expect([unsent.count(), unsent.otherServers()]).toEqual([
      0,
      [{ server: OTHER_SERVER, count: 1 }],
    ]);
  });

  it('claims entries queued before servers were recorded for the server in use', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server } = setUp(backend);
    const run = upload.uploadQueue();
    // The owners must already be stored while the first request is open, so that a run cut short
    // here leaves no entry unclaimed.
    await waitFor(() => server.inFlight === 1);
    expect(backend.peek(QUEUE_OWNERS_KEY)).toEqual({ PV1: SERVER, PV2: SERVER });
    // Ends the run without an accepted entry, so the queue can be compared whole.
    await server.fail('Http failure response: 0 Unknown Error');
    await run;
    expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
  });

  // Each row gives the raw error text and the detail expected in the toast. A JSON body is opened
  // and its `error` value shown; other text appears as it is.
  it.each([
    [
      'a dropped connection',
      'Http failure response: 0 Unknown Error',
      'Http failure response: 0 Unknown Error',
    ],
    [
      'an HTTP 500 with a JSON body',
      '{"error":"Error interno del servidor."}',
      'Error interno del servidor.',
    ],
    ['no answer within the time-out', 'no answer after 60 s', 'no answer after 60 s'],
  ])(
    'stops at %s with a readable message and the detail after it, keeping the queue',
    async (_label, error, detail) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
      const { upload, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.fail(error);
      await run;
      expect(server.received).toEqual(['PV1']);
      expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
      expect(toasts).toEqual([`«upload_failed» (${detail})`]);
      expect(upload.running()).toBe(false);

      // The run has ended: the next one starts again from the same entry.
      const next = upload.uploadQueue();
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      await next;
      // PV1 comes twice, from the failed try and from the new run. PV2 follows only after PV1 is
      // accepted.
      expect(server.received).toEqual(['PV1', 'PV1', 'PV2']);
    },
  );

  it('keeps an entry appended while the run is under way', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server, store } = setUp(backend);
    const run = upload.uploadQueue();
    await waitFor(() => server.inFlight === 1);
    // Changes the stored queue behind the run's back. Taking out PV1 and PV2 must therefore work
    // on the queue as stored at that moment; writing back a list read at the start would lose PV3.
    await store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) => queueWith(queue, c));
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    // Without another call to `uploadQueue`, the late entry is not sent by this run; it waits for
    // the next one.
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toEqual([c]);
  });

  it('shows no message for an unreachable server on a quiet run', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a] });
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue({ quiet: true });
    await server.fail('Http failure response: 0 Unknown Error');
    await run;
    expect(toasts).toEqual([]);
    expect(backend.peek(QUEUE_KEY)).toEqual([a]);
  });

  it('runs again after the run under way when started meanwhile, taking what was appended', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a] });
    const { upload, server, queueStore } = setUp(backend);
    const first = upload.uploadQueue();
    await waitFor(() => server.inFlight === 1);
    await queueStore.append(b, SERVER);
    // A start during a run is not dropped: it leads to a pass after the current one, and that pass
    // finds PV2.
    const second = upload.uploadQueue();
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await Promise.all([first, second]);
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
  });

  it('runs once however many times it is started meanwhile', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server } = setUp(backend);
    const first = upload.uploadQueue();
    const second = upload.uploadQueue();
    await server.answer({ status: 200 });
    // Comes after the first answer, while the second start is still outstanding. Neither may send
    // a receipt again.
    const third = upload.uploadQueue();
    await server.answer({ status: 200 });
    await Promise.all([first, second, third]);
    expect(server.received).toEqual(['PV1', 'PV2']);
  });

  it('sends the next entry while the accepted one is taken out, and acts on its answer only once that is stored', async () => {
    // With the owners recorded beforehand, the first write to the backend is the removal of PV1,
    // so the held writes below are removals.
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c], [QUEUE_OWNERS_KEY]: owned });
    const writes: (() => void)[] = [];
    const write = backend.set.bind(backend);
    // Holds each write until the test releases it, and changes the stored data only then. This
    // makes a slow disk that the test can step through.
    backend.set = (key, value) =>
      new Promise((resolve) => writes.push(() => resolve(write(key, value))));
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue();

    await server.answer({ status: 200 });
    // PV2 is already on its way while the removal of PV1 is still held.
    await waitFor(() => server.inFlight === 1 && writes.length === 1);
    expect(server.received).toEqual(['PV1', 'PV2']);
    await server.answer({ status: 200 });
    await ticks();
    // PV1 is not out of the stored queue yet: PV3 waits, and PV2 stays stored.
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toEqual([a, b, c]);

    // Lets the removal of PV1 through. Only now is the answer for PV2 acted on: PV3 is sent, and
    // the removal of PV2 becomes the next held write.
    writes.shift()!();
    await waitFor(() => server.inFlight === 1 && writes.length === 1);
    expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
    expect(backend.peek(QUEUE_KEY)).toEqual([b, c]);
    writes.shift()!();
    await server.answer({ status: 200 });
    // Ends with no further write released, because taking out the last entry deletes the key
    // instead of setting a list.
    await run;
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
  });

  // The rows differ in what happens to PV2, which is already sent when the removal of PV1 fails.
  // The outcome must be the same in each case.
  it.each([
    ['accepted', (server: ScriptedServer) => server.answer({ status: 200 })],
    ['refused', (server: ScriptedServer) => server.answer({ status: 400, error: 'No' })],
    ['lost', (server: ScriptedServer) => server.fail('Http failure response: 0 Unknown Error')],
  ])(
    'never reports success when the queue cannot be written, and stops whether the entry sent meanwhile was %s',
    async (_label, answerSecond) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c], [QUEUE_OWNERS_KEY]: owned });
      // Each write fails, as with full storage; reading still works.
      backend.set = () => Promise.reject(new Error('QuotaExceededError'));
      const { upload, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await answerSecond(server);
      await run;
      expect(server.received).toEqual(['PV1', 'PV2']);
      // The storage error is the one message. What became of PV2 is not reported, since it could
      // not be stored either.
      expect(toasts).toEqual(['«upload_failed» (QuotaExceededError)']);
      // Nothing leaves the queue: the next run sends PV1 and PV2 again, and the server keeps
      // a receipt number once.
      expect(backend.peek(QUEUE_KEY)).toEqual([a, b, c]);
      // Even where PV2 was refused, it is not listed as such: it is still in the queue and will be
      // sent again.
      expect(backend.peek(REFUSED_KEY)).toBeUndefined();
      expect(upload.lastRefused()).toEqual([]);
      expect(upload.running()).toBe(false);
    },
  );

  it.each([
    ['the network is off', new MemoryBackend({ [QUEUE_KEY]: [a] }), 'off' as const],
    ['no queue is stored', new MemoryBackend(), 'on' as const],
    ['an empty queue is stored', new MemoryBackend({ [QUEUE_KEY]: [] }), 'on' as const],
  ])('sends nothing when %s', async (_label, backend, network) => {
    const { upload, server, toasts } = setUp(backend, network);
    const seenRunning: boolean[] = [];
    const run = upload.uploadQueue();
    // Read right after the call, before anything is awaited, so a brief "running" at the start
    // would be noticed.
    seenRunning.push(upload.running());
    await run;
    expect(server.received).toEqual([]);
    expect(toasts).toEqual([]);
    expect([...seenRunning, upload.running()]).toEqual([false, false]);
  });
});
