import { TestBed } from '@angular/core/testing';

import { createNativeStore } from '../../platform/native-store/web';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { WebStorage } from '../../platform/web-storage/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { queueWith } from '../../rules/queue/offline-queue';
import { ApiAnswer } from '../../rules/model/api-records';
import { RepaymentRecord } from '../../rules/model/api-records';
import { ApiService } from '../server/api.service';
import { ComService } from '../session/com.service';
import { OfflineUploadService } from './offline-upload.service';
import { QUEUE_KEY, QUEUE_OWNERS_KEY, QueueStore, REFUSED_KEY } from './queue-store';
import { UnsentQueue } from './unsent-queue';
import { UploadRunGate } from './upload-run-gate';

/**
 * Every entry belongs to loan 57 unless a test overrides loan_id. That matters because an entry
 * that is set aside holds back the later ones of its loan, so tests that expect the run to go on
 * use different loans.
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
const [a, b, c] = [entry('PV1'), entry('PV2'), entry('PV3')];

const SERVER = 'https://cobros.example/api/';
const OTHER_SERVER = 'https://otro.example/api/';
/** Owners already recorded, so a run writes nothing before its first request. */
const owned = { PV1: SERVER, PV2: SERVER, PV3: SERVER };

/** A server whose answers the test hands out one request at a time. */
class ScriptedServer {
  readonly received: string[] = [];
  /** The server each save went to. */
  readonly sentTo: string[] = [];
  /**
   * Can be changed during a run, to act out a switch of server.
   */
  apiUrl = SERVER;

  serverInUse = async (): Promise<string> => this.apiUrl;
  /**
   * Unanswered saves, oldest first; answer and fail take them from the front.
   */
  private pending: { resolve: (answer: ApiAnswer) => void; reject: (failure: unknown) => void }[] =
    [];

  /**
   * Records the request at once but leaves its promise open until the test settles it. Without a
   * server argument the save counts as sent to the server in use.
   */
  saveRepayment = (record: RepaymentRecord, server?: string): Promise<ApiAnswer> => {
    this.received.push(record.receipt);
    this.sentTo.push(server ?? this.apiUrl);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  get inFlight(): number {
    return this.pending.length;
  }

  /**
   * Waits for a request to arrive first, so a test can write its answers in a row without timing
   * them against the run.
   */
  async answer(answer: ApiAnswer): Promise<void> {
    await waitFor(() => this.pending.length > 0);
    this.pending.shift()!.resolve(answer);
  }

  /**
   * Without a status the rejection carries just the error text, as for a request that got no HTTP
   * response; with one, fail('x', 500) rejects with { error: 'x', httpStatus: 500 }.
   */
  async fail(error: string, httpStatus?: number): Promise<void> {
    await waitFor(() => this.pending.length > 0);
    this.pending.shift()!.reject(httpStatus === undefined ? { error } : { error, httpStatus });
  }
}

/**
 * Polls once per timer turn, up to 200 turns, so the promise callbacks of the run get their chance
 * between checks.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // A condition that is never met fails the test here instead of leaving it hanging until the
  // time-out.
  expect(condition()).toBe(true);
}

/** Lets every pending callback run, so that a step that should not happen would have. */
async function ticks(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Builds the services over the given backend, so a test can fill the store beforehand, or replace
 * its set method, and look into it afterwards.
 */
function setUp(backend: MemoryBackend, networkStatus: 'on' | 'off' = 'on') {
  const server = new ScriptedServer();
  const toasts: string[] = [];
  const com = {
    networkStatus,
    presentToast: async (message: string) => void toasts.push(message),
    // A text comes back as its key in «», followed by its parameter values joined with " | ", so
    // the expected strings below show both which text was chosen and what was put into it.
    getTranslationWord: async (key: string, params?: Record<string, unknown>) =>
      params ? `«${key}» ${Object.values(params).join(' | ')}` : `«${key}»`,
  };
  const store = createNativeStore(backend);
  // A collector with id 7 is signed in; tests of signing out remove or replace this key.
  const web = new Map<string, string>([['c_user', JSON.stringify({ id: 7 })]]);
  const webStorage: WebStorage = {
    get: (key) => web.get(key) ?? null,
    set: (key, value) => void web.set(key, value),
    remove: (key) => void web.delete(key),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_STORE, useValue: store },
      { provide: WEB_STORAGE, useValue: webStorage },
      { provide: ApiService, useValue: server },
      { provide: ComService, useValue: com },
    ],
  });
  return {
    upload: TestBed.inject(OfflineUploadService),
    unsent: TestBed.inject(UnsentQueue),
    queueStore: TestBed.inject(QueueStore),
    gate: TestBed.inject(UploadRunGate),
    server,
    toasts,
    store,
    webStorage,
  };
}

describe('OfflineUploadService', () => {
  it('sends the queue in order, one request at a time, then removes the key and says so', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
    const { upload, unsent, server, toasts } = setUp(backend);

    const run = upload.uploadQueue();
    await waitFor(() => upload.running());
    const counts: number[] = [];
    for (const receipt of ['PV1', 'PV2', 'PV3']) {
      // Exactly one request may be open before each answer; two at once would leave this waiting
      // and fail the test.
      await waitFor(() => server.inFlight === 1);
      counts.push(unsent.count());
      expect(server.received.at(-1)).toBe(receipt);
      await server.answer({ status: 200, message: 'ok' });
    }
    await run;

    // The waiting count drops as each entry leaves.
    expect([...counts, unsent.count()]).toEqual([3, 2, 1, 0]);

    expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
    // A queue that has been emptied loses its key; it is not kept as an empty list.
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
    expect(upload.running()).toBe(false);
  });

  it('takes each accepted entry out of the stored queue as soon as its answer arrives', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
    const { upload, server } = setUp(backend);

    // Not awaited, because PV2 is never answered and the run therefore cannot end.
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
    await server.answer({ status: '200' });
    await run;
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
  });

  // A save counts as booked on a status of 200 only, so neither of these answers may take an entry
  // out. Both entries are of loan 57, so there is no entry of another loan to try next, and the
  // run ends after PV1 with nothing set aside.
  it.each([
    ['status 500', { status: 500, message: 'raro' }, '«upload_failed» (raro)'],
    ['no status at all', {}, '«upload_failed»'],
  ])(
    'an answer with %s does not confirm the save: the queue is kept whole',
    async (_label, answer, toast) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
      const { upload, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer(answer);
      await run;
      expect(server.received).toEqual(['PV1']);
      expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
      expect(toasts).toEqual([toast]);
    },
  );

  it.each([
    ['a rejection (400)', { status: 400, error: 'Monto inválido' }],
    ['a rejection with the status as text', { status: '400', error: 'Monto inválido' }],
  ])(
    "sets aside %s with the server's reason and goes on with the entries of other loans behind it",
    async (_label, answer) => {
      // PV3 is moved to loan 58; left on loan 57 it would be set aside behind the refused PV2
      // instead of being sent.
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, { ...c, loan_id: 58 }] });
      const { upload, unsent, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await server.answer(answer);
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      expect(backend.peek(REFUSED_KEY)).toEqual([
        { record: b, server: SERVER, error: 'Monto inválido', refusedAt: expect.any(String) },
      ]);
      // One refusal replaces the success message, although the other two entries were booked.
      expect(toasts).toEqual(['«upload_refused» #PV2: Monto inválido']);
      expect(upload.lastRefused()).toEqual([{ receipt: 'PV2', error: 'Monto inválido' }]);
      expect([unsent.count(), unsent.refusedCount()]).toEqual([0, 1]);
      expect(upload.running()).toBe(false);
    },
  );

  it('books a refused entry sent again once its cause is mended, ahead of a later one of its loan', async () => {
    // The last fourteen digits of a receipt are its date and time: this one was taken at 09:00,
    // the later one at 10:00.
    const first = entry('PV570720261222090000');
    const later = entry('PV570720261222100000');
    const backend = new MemoryBackend({ [QUEUE_KEY]: [first] });
    const { upload, server, queueStore } = setUp(backend);
    let run = upload.uploadQueue();
    await server.answer({ status: 400, error: 'Recibo bloqueado' });
    await run;
    await queueStore.append(later, SERVER);

    const [refused] = await queueStore.refused();
    // The later entry is already in the queue at this point, so simply adding the refused one at
    // the end would book the loan's payments in the wrong order.
    await queueStore.sendAgain(refused);
    expect(backend.peek(REFUSED_KEY)).toBeUndefined();
    run = upload.uploadQueue();
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    // The first receipt appears twice: once for the refused attempt and once for the one that was
    // booked.
    expect(server.received).toEqual([first.receipt, first.receipt, later.receipt]);
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
  });

  // PV2 is of the same loan as PV3 but does not hold it back: it waits for another server and was
  // not set aside.
  it('sends only the entries taken for the server in use; the others stay queued in order', async () => {
    const backend = new MemoryBackend({
      [QUEUE_KEY]: [a, b, c],
      [QUEUE_OWNERS_KEY]: { PV1: SERVER, PV2: OTHER_SERVER, PV3: SERVER },
    });
    const { upload, unsent, server } = setUp(backend);
    const run = upload.uploadQueue();
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    expect(server.received).toEqual(['PV1', 'PV3']);
    expect(backend.peek(QUEUE_KEY)).toEqual([b]);
    // The owner records of PV1 and PV3 leave together with their entries.
    expect(backend.peek(QUEUE_OWNERS_KEY)).toEqual({ PV2: OTHER_SERVER });
    // The waiting count covers the server in use; entries for other servers are listed apart, by
    // server.
    expect([unsent.count(), unsent.otherServers()]).toEqual([
      0,
      [{ server: OTHER_SERVER, count: 1 }],
    ]);
  });

  it('claims entries queued before servers were recorded for the server in use', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server } = setUp(backend);
    const run = upload.uploadQueue();
    await waitFor(() => server.inFlight === 1);
    // Read while the first save is still unanswered, which proves that the owners are stored
    // before the outcome is known. A failed run thus leaves the entries bound to this server.
    expect(backend.peek(QUEUE_OWNERS_KEY)).toEqual({ PV1: SERVER, PV2: SERVER });
    await server.fail('Http failure response: 0 Unknown Error');
    await run;
    expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
  });

  // Each row gives the raw error and the detail expected in the toast. A JSON body is reduced to
  // its error field; other text is shown as it came.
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
      // A fresh run needs two answers, as PV1 was kept and has to go out again before PV2.
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      await next;
      expect(server.received).toEqual(['PV1', 'PV1', 'PV2']);
    },
  );

  it('keeps an entry appended while the run is under way', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server, store } = setUp(backend);
    const run = upload.uploadQueue();
    await waitFor(() => server.inFlight === 1);
    // Written straight to the store with no new start, so the run goes on with the entries it
    // began with. PV3 must survive the removal of PV1 and PV2, which rules out writing back a list
    // read at the beginning.
    await store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) => queueWith(queue, c));
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toEqual([c]);
  });

  // A quiet run, the kind AutoUpload starts, would otherwise repeat the same message after every
  // retry pause.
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
    // The run under way does not take PV2 by itself; this second start is what makes another run
    // follow it.
    const second = upload.uploadQueue();
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await Promise.all([first, second]);
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
  });

  // The starts come before the first request and between two answers. Runs side by side would send
  // PV1 or PV2 twice, and the list of receipts would show it.
  it('runs once however many times it is started meanwhile', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server } = setUp(backend);
    const first = upload.uploadQueue();
    const second = upload.uploadQueue();
    await server.answer({ status: 200 });
    const third = upload.uploadQueue();
    await server.answer({ status: 200 });
    await Promise.all([first, second, third]);
    expect(server.received).toEqual(['PV1', 'PV2']);
  });

  it('sends the next entry while the accepted one is taken out, and acts on its answer only once that is stored', async () => {
    // With the owners already stored, the first write held back below is the removal of PV1 and
    // not the recording of owners.
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c], [QUEUE_OWNERS_KEY]: owned });
    const writes: (() => void)[] = [];
    // The real method is bound before it is replaced, because the held writes still have to reach
    // it when the test lets them go.
    const write = backend.set.bind(backend);
    backend.set = (key, value) =>
      new Promise((resolve) => writes.push(() => resolve(write(key, value))));
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue();

    await server.answer({ status: 200 });
    // PV2 is on its way while the removal of PV1 is still held, so sending overlaps with storing
    // by one entry.
    await waitFor(() => server.inFlight === 1 && writes.length === 1);
    expect(server.received).toEqual(['PV1', 'PV2']);
    await server.answer({ status: 200 });
    await ticks();
    // PV1 is not out of the stored queue yet: PV3 waits, and PV2 stays stored.
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toEqual([a, b, c]);

    // Letting the first write through stores [PV2, PV3]. The answer to PV2 is then acted on, which
    // sends PV3 and puts the next removal on hold.
    writes.shift()!();
    await waitFor(() => server.inFlight === 1 && writes.length === 1);
    expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
    expect(backend.peek(QUEUE_KEY)).toEqual([b, c]);
    writes.shift()!();
    // Two releases are enough for three entries: the last removal deletes the key and does not
    // pass through the replaced set.
    await server.answer({ status: 200 });
    await run;
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
  });

  // PV2 is already under way when removing PV1 fails, so its outcome arrives in a run that has to
  // stop. Whatever it is, it must not change the stored state or the message.
  it.each([
    ['accepted', (server: ScriptedServer) => server.answer({ status: 200 })],
    ['refused', (server: ScriptedServer) => server.answer({ status: 400, error: 'No' })],
    ['lost', (server: ScriptedServer) => server.fail('Http failure response: 0 Unknown Error')],
  ])(
    'never reports success when the queue cannot be written, and stops whether the entry sent meanwhile was %s',
    async (_label, answerSecond) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c], [QUEUE_OWNERS_KEY]: owned });
      // Writes fail and reads work, so the run can start and send, and first meets the failure
      // when it takes PV1 out.
      backend.set = () => Promise.reject(new Error('QuotaExceededError'));
      const { upload, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await answerSecond(server);
      await run;
      expect(server.received).toEqual(['PV1', 'PV2']);
      expect(toasts).toEqual(['«upload_failed» (QuotaExceededError)']);
      // Nothing leaves the queue: the next run sends PV1 and PV2 again, and the server keeps
      // a receipt number once.
      expect(backend.peek(QUEUE_KEY)).toEqual([a, b, c]);
      // Holds for the refused row too: the refusal of PV2 is neither stored nor reported, and PV2
      // stays queued to be judged again.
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
    // Read straight after the start, before anything is awaited, so a run with nothing to send may
    // not show itself as running even briefly.
    seenRunning.push(upload.running());
    await run;
    expect(server.received).toEqual([]);
    expect(toasts).toEqual([]);
    expect([...seenRunning, upload.running()]).toEqual([false, false]);
  });

  describe('entries that stall the queue', () => {
    /** Six entries of six loans. */
    const six = [1, 2, 3, 4, 5, 6].map((n) => ({ ...entry(`PV${n}`), loan_id: n }));

    // A 400 condemns the entry at once. A 500 is doubtful until the next entry is tried: PV5 is
    // accepted after PV4 failed, so the server works and PV4 alone is the trouble.
    it('sets aside a plain HTTP 400 and a record the server fails on alone, booking the others in order', async () => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: six });
      const { upload, server, toasts, unsent } = setUp(backend);
      const run = upload.uploadQueue({ quiet: true });
      await server.answer({ status: 200 });
      await server.fail('Bad Request', 400);
      await server.answer({ status: 200 });
      await server.fail('<html><title>500 Internal Server Error</title></html>', 500);
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual(['PV1', 'PV2', 'PV3', 'PV4', 'PV5', 'PV6']);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      // The reason kept with each entry holds the HTTP status and a readable detail; for an HTML
      // page that is its title, without the tags.
      expect(backend.peek(REFUSED_KEY)).toEqual([
        {
          record: six[1],
          server: SERVER,
          error: '«set_aside_refused» HTTP 400 | Bad Request',
          refusedAt: expect.any(String),
        },
        {
          record: six[3],
          server: SERVER,
          error: '«set_aside_server_error» HTTP 500 | 500 Internal Server Error',
          refusedAt: expect.any(String),
        },
      ]);
      // On this quiet run the refusal of PV2 is still told, while setting PV4 aside goes without a
      // toast.
      expect(toasts).toEqual(['«upload_refused» #PV2: «set_aside_refused» HTTP 400 | Bad Request']);
      expect([unsent.count(), unsent.refusedCount()]).toEqual([0, 2]);
    });

    // PV1 fails, then PV2 of another loan fails too, which points to the server and not to the
    // records. The run stops after these two and does not try the other four. A reply with HTTP
    // 200 that cannot be read counts as a failure as well.
    it.each([
      ['an HTTP 500', (server: ScriptedServer) => server.fail('{"error":"caído"}', 500)],
      ['a JSON status 500', (server: ScriptedServer) => server.answer({ status: 500 })],
      ['an answer that is not JSON', (server: ScriptedServer) => server.fail('Fatal', 200)],
    ])(
      'a server down for every entry (%s) sets nothing aside and keeps the queue',
      async (_label, fail) => {
        const backend = new MemoryBackend({ [QUEUE_KEY]: six });
        const { upload, server, toasts } = setUp(backend);
        const run = upload.uploadQueue();
        await fail(server);
        await fail(server);
        await run;
        expect(server.received).toEqual(['PV1', 'PV2']);
        expect(backend.peek(QUEUE_KEY)).toEqual(six);
        expect(backend.peek(REFUSED_KEY)).toBeUndefined();
        expect(toasts).toHaveLength(1);
        expect(toasts[0]).toMatch(/^«upload_failed»/);
      },
    );

    // The lost connection on PV2 says nothing about whether the server would have taken it, so the
    // doubt about PV1 is not settled and both stay.
    it('a failing entry whose next one gets no answer stays queued with it', async () => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: six });
      const { upload, server } = setUp(backend);
      const run = upload.uploadQueue({ quiet: true });
      await server.fail('x', 500);
      await server.fail('Http failure response: 0 Unknown Error');
      await run;
      expect(backend.peek(QUEUE_KEY)).toEqual(six);
      expect(backend.peek(REFUSED_KEY)).toBeUndefined();
    });

    it('sets aside the later entries of a loan with its failing entry, and books them after it once sent again in order', async () => {
      // Loan 1: PV1 fails alone, PV2 is kept back behind it. Loan 2: PV3 is booked.
      const queue = [
        { ...entry('PV1'), loan_id: 1 },
        { ...entry('PV2'), loan_id: 1 },
        { ...entry('PV3'), loan_id: 2 },
      ];
      const backend = new MemoryBackend({ [QUEUE_KEY]: queue });
      const { upload, server, queueStore, toasts } = setUp(backend);
      let run = upload.uploadQueue();
      // Two answers serve three entries: PV1 fails, PV2 is passed over unsent because it shares
      // loan 1, and PV3 is accepted, which shows that the fault lies with PV1.
      await server.fail('boom', 500);
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual(['PV1', 'PV3']);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      const refused = await queueStore.refused();
      // PV2 is listed after PV1 and its reason names the receipt it waits for, so the list can be
      // sent again from top to bottom.
      expect(refused.map((item) => [item.record.receipt, item.error])).toEqual([
        ['PV1', '«set_aside_server_error» HTTP 500 | boom'],
        ['PV2', '«set_aside_waiting» PV1'],
      ]);

      // Sent again in the list's order, they are booked in the loan's order.
      for (const item of refused) {
        await queueStore.sendAgain(item);
      }
      run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual(['PV1', 'PV3', 'PV1', 'PV2']);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      // The first run may have left messages of its own, so just the last one is checked.
      expect(toasts.at(-1)).toBe('«upload_success»');
    });

    it('sets aside, unsent, an entry taken after one of its loan that an earlier run set aside', async () => {
      const refusedEarlier = {
        record: { ...entry('PV1070720261222090000'), loan_id: 1 },
        server: SERVER,
        error: 'No',
        refusedAt: '2026-12-22T10:00:00.000Z',
      };
      // Taken at 08:00, an hour before the refused entry, so it may still be booked; the one from
      // 10:00 may not. Being of the same loan is not enough to be held back, the time in the
      // receipt decides.
      const before = { ...entry('PV1070720261222080000'), loan_id: 1 };
      const after = { ...entry('PV1070720261222100000'), loan_id: 1 };
      const other = { ...entry('PV2070720261222100000'), loan_id: 2 };
      const backend = new MemoryBackend({
        [QUEUE_KEY]: [before, after, other],
        [REFUSED_KEY]: [refusedEarlier],
      });
      const { upload, server } = setUp(backend);
      const run = upload.uploadQueue();
      // Two answers for three queued entries; a third request would stay open and the run would
      // not end.
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual([before.receipt, other.receipt]);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      expect(
        (backend.peek(REFUSED_KEY) as { record: { receipt: string }; error: string }[]).map(
          (item) => [item.record.receipt, item.error],
        ),
      ).toEqual([
        [refusedEarlier.record.receipt, 'No'],
        [after.receipt, `«set_aside_waiting» ${refusedEarlier.record.receipt}`],
      ]);
    });
  });

  describe('a run bound to its server and collector', () => {
    it('sends every entry to the server the run started for', async () => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b], [QUEUE_OWNERS_KEY]: owned });
      const { upload, server, gate } = setUp(backend);
      const run = upload.uploadQueue();
      await waitFor(() => server.inFlight === 1);
      // The server changes while the first save is on its way: the run ends with it.
      const ended = gate.end();
      server.apiUrl = OTHER_SERVER;
      await server.answer({ status: 200 });
      await ended;
      await run;
      expect(server.received).toEqual(['PV1']);
      expect(server.sentTo).toEqual([SERVER]);
      // The answer to PV1 still counts, so it leaves the queue, while PV2 is not sent to either
      // server.
      expect(backend.peek(QUEUE_KEY)).toEqual([b]);
    });

    it.each([
      ['the collector signs out', (web: WebStorage) => web.remove('c_user')],
      ['another collector signs in', (web: WebStorage) => web.set('c_user', '{"id":8}')],
    ])('ends when %s, leaving what is not yet accepted queued', async (_label, change) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c], [QUEUE_OWNERS_KEY]: owned });
      const { upload, server, webStorage, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await waitFor(() => server.inFlight === 1);
      change(webStorage);
      // The save was already under way when the user changed. Its acceptance is still stored, or
      // PV1 would be sent again later, but PV2 and PV3 stay for a run of their own.
      await server.answer({ status: 200 });
      await run;
      expect(server.received).toEqual(['PV1']);
      expect(backend.peek(QUEUE_KEY)).toEqual([b, c]);
      expect(toasts).toEqual([]);
      expect(upload.running()).toBe(false);
    });

    it('does not start when the collector signed out after asking for it', async () => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a], [QUEUE_OWNERS_KEY]: owned });
      const { upload, server, webStorage } = setUp(backend);
      const run = upload.uploadQueue();
      // Removed in the same turn as the start, before the run's awaited steps have gone on; a user
      // seen at the moment of asking is not enough to send.
      webStorage.remove('c_user');
      await run;
      expect(server.received).toEqual([]);
      expect(backend.peek(QUEUE_KEY)).toEqual([a]);
    });

    it('a sign-out waits for the save in flight, and is not followed by the run asked for meanwhile', async () => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b], [QUEUE_OWNERS_KEY]: owned });
      const { upload, server, gate } = setUp(backend);
      const run = upload.uploadQueue();
      await waitFor(() => server.inFlight === 1);
      // Normally this would make a second run follow the first; ending the gate has to cancel that
      // as well, or PV2 would go out after the sign-out.
      void upload.uploadQueue();
      expect(gate.saving).toBe(true);
      let endDone = false;
      const ended = gate.end().then(() => (endDone = true));
      // Gives the gate's promise ample time to settle too early; it may not while PV1 is
      // unanswered.
      await ticks();
      expect(endDone).toBe(false);
      await server.answer({ status: 200 });
      await ended;
      await run;
      expect(server.received).toEqual(['PV1']);
      expect(backend.peek(QUEUE_KEY)).toEqual([b]);
    });

    it('gives up waiting after its bound; a late answer is still acted on for its server', async () => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b], [QUEUE_OWNERS_KEY]: owned });
      const { upload, server, gate } = setUp(backend);
      const run = upload.uploadQueue();
      await waitFor(() => server.inFlight === 1);
      // Resolves with the save still open, so a server that does not answer cannot hold up a
      // sign-out for good.
      await gate.end(5);
      expect(server.inFlight).toBe(1);
      await server.answer({ status: 200 });
      await run;
      // The late answer takes PV1 out but does not revive the run, so PV2 remains.
      expect(server.received).toEqual(['PV1']);
      expect(backend.peek(QUEUE_KEY)).toEqual([b]);
    });

    it("hands the repayments kept for another server to the server in use on the collector's word, then sends them", async () => {
      const backend = new MemoryBackend({
        [QUEUE_KEY]: [a, b, c],
        [QUEUE_OWNERS_KEY]: { PV1: OTHER_SERVER, PV2: SERVER, PV3: 'https://OTRO.example/api' },
      });
      const { upload, server } = setUp(backend);
      const sending = upload.sendToServerInUse(OTHER_SERVER);
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      await server.answer({ status: 200 });
      // PV1 and PV3 were handed over, which makes 2; PV2 already belonged to the server in use and
      // is sent along without being counted.
      expect(await sending).toBe(2);
      expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
      expect(server.sentTo).toEqual([SERVER, SERVER, SERVER]);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    });

    it('hands over the repayments set aside for that server too: a later one of their loan still waits behind them', async () => {
      const earlier = entry('PV570720261222090000');
      const later = entry('PV570720261222100000');
      const setAside = { record: earlier, server: OTHER_SERVER, error: 'x', refusedAt: 'y' };
      const backend = new MemoryBackend({
        [QUEUE_KEY]: [later],
        [QUEUE_OWNERS_KEY]: { [later.receipt]: OTHER_SERVER },
        [REFUSED_KEY]: [setAside],
      });
      const { upload, server } = setUp(backend);
      // No server answer is needed, as nothing is sent. The count is 1 because it covers the
      // queued entry and leaves out the one that was already set aside.
      expect(await upload.sendToServerInUse(OTHER_SERVER)).toBe(1);
      expect(server.received).toEqual([]);
      expect(backend.peek(QUEUE_KEY)).toBeUndefined();
      // The earlier entry moves to the server in use with its reason and date unchanged. Had it
      // stayed with the other server, the later payment of the loan would have been sent ahead of
      // it.
      expect(backend.peek(REFUSED_KEY)).toEqual([
        { ...setAside, server: SERVER },
        {
          record: later,
          server: SERVER,
          error: expect.stringContaining('set_aside_waiting'),
          refusedAt: expect.any(String),
        },
      ]);
    });
  });

  describe('the stored balance after an upload', () => {
    const loan57 = 'balance_57';
    const copyDate = 'copy_date_receipt_payment_data_57';

    it.each([
      [
        'lowered when the copy predates the payment',
        new Date(2026, 11, 22, 8).toISOString(),
        750,
        true,
      ],
      [
        'dropped with its date when the copy may hold the payment',
        new Date(2026, 11, 22, 10).toISOString(),
        undefined,
        false,
      ],
    ])('is %s', async (_label, savedAt, balance, dateKept) => {
      // The receipt puts this payment of 150 at 09:30:05 on 22 December. A copy saved at 08:00
      // cannot include it, so 900 − 150 = 750 is stored; one saved at 10:00 might, and subtracting
      // could count the payment twice, so the balance is dropped.
      const payment = { ...entry('PV570720261222093005'), amount: 150 };
      const backend = new MemoryBackend({
        [QUEUE_KEY]: [payment],
        [loan57]: '900.00',
        [copyDate]: savedAt,
      });
      const { upload, server } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await run;
      // The balance goes in as the text 900.00 and comes back as the number 750, or is missing
      // altogether in the second row.
      expect(backend.peek(loan57)).toBe(balance);
      expect(backend.peek(copyDate) !== undefined).toBe(dateKept);
    });
  });
});
