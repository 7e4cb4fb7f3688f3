import { TestBed } from '@angular/core/testing';

import { createNativeStore } from '../platform/native-store/web';
import { MemoryBackend } from '../platform/native-store/memory-backend';
import { NATIVE_STORE } from '../platform/native-store/definitions';
import { queueWith } from '../rules/offline-queue';
import { ApiAnswer } from '../rules/answer-status';
import { RepaymentRecord } from './api-records';
import { ApiService } from './api.service';
import { ComService } from './com.service';
import { OfflineUploadService, QUEUE_KEY } from './offline-upload.service';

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

/** A server whose answers the test hands out one request at a time. */
class ScriptedServer {
  readonly received: string[] = [];
  private pending: { resolve: (answer: ApiAnswer) => void; reject: (failure: unknown) => void }[] =
    [];

  saveRepayment = (record: RepaymentRecord): Promise<ApiAnswer> => {
    this.received.push(record.receipt);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  get inFlight(): number {
    return this.pending.length;
  }

  async answer(answer: ApiAnswer): Promise<void> {
    await waitFor(() => this.pending.length > 0);
    this.pending.shift()!.resolve(answer);
  }

  async fail(error: string): Promise<void> {
    await waitFor(() => this.pending.length > 0);
    this.pending.shift()!.reject({ error });
  }
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(condition()).toBe(true);
}

function setUp(backend: MemoryBackend, networkStatus: 'on' | 'off' = 'on') {
  const server = new ScriptedServer();
  const toasts: string[] = [];
  const com = {
    networkStatus,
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
  return { upload: TestBed.inject(OfflineUploadService), server, toasts, store };
}

describe('OfflineUploadService', () => {
  it('sends the queue in order, one request at a time, then removes the key and says so', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
    const { upload, server, toasts } = setUp(backend);

    const run = upload.uploadQueue();
    await waitFor(() => upload.running());
    for (const receipt of ['PV1', 'PV2', 'PV3']) {
      await waitFor(() => server.inFlight === 1);
      expect(server.received.at(-1)).toBe(receipt);
      await server.answer({ status: 200, message: 'ok' });
    }
    await run;

    expect(server.received).toEqual(['PV1', 'PV2', 'PV3']);
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
    expect(upload.running()).toBe(false);
  });

  it('takes each accepted entry out of the stored queue as soon as its answer arrives', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
    const { upload, server } = setUp(backend);

    void upload.uploadQueue();
    await server.answer({ status: 200 });
    await waitFor(() => server.received.length === 2);
    // The run is cut short here (app closed): only the unanswered entries are still stored.
    expect(backend.peek(QUEUE_KEY)).toEqual([b, c]);
  });

  it.each([
    ['status 500', { status: 500, message: 'raro' }],
    ['status as text', { status: '200' }],
    ['no status at all', {}],
  ])('counts an answer with %s as accepted', async (_label, answer) => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a] });
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue();
    await server.answer(answer);
    await run;
    expect(backend.peek(QUEUE_KEY)).toBeUndefined();
    expect(toasts).toEqual(['«upload_success»']);
  });

  it.each([
    ['a rejection (400)', { status: 400, error: 'Monto inválido' }],
    ['a rejection with the status as text', { status: '400', error: 'Monto inválido' }],
  ])(
    'stops at %s without a message, keeping that entry and those behind it',
    async (_label, answer) => {
      const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b, c] });
      const { upload, server, toasts } = setUp(backend);
      const run = upload.uploadQueue();
      await server.answer({ status: 200 });
      await server.answer(answer);
      await run;
      expect(server.received).toEqual(['PV1', 'PV2']);
      expect(backend.peek(QUEUE_KEY)).toEqual([b, c]);
      expect(toasts).toEqual([]);
      expect(upload.running()).toBe(false);
    },
  );

  it('stops at a transport failure with its error text, keeping the queue', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue();
    await server.fail('Http failure response: 0 Unknown Error');
    await run;
    expect(server.received).toEqual(['PV1']);
    expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
    expect(toasts).toEqual(['Http failure response: 0 Unknown Error']);
  });

  it('keeps an entry appended while the run is under way', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    const { upload, server, store } = setUp(backend);
    const run = upload.uploadQueue();
    await waitFor(() => server.inFlight === 1);
    await store.update<RepaymentRecord[]>(QUEUE_KEY, (queue) => queueWith(queue, c));
    await server.answer({ status: 200 });
    await server.answer({ status: 200 });
    await run;
    expect(server.received).toEqual(['PV1', 'PV2']);
    expect(backend.peek(QUEUE_KEY)).toEqual([c]);
  });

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

  it('never reports success when the queue cannot be written, and sends nothing more', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [a, b] });
    backend.set = () => Promise.reject(new Error('QuotaExceededError'));
    const { upload, server, toasts } = setUp(backend);
    const run = upload.uploadQueue();
    await server.answer({ status: 200 });
    await run;
    expect(server.received).toEqual(['PV1']);
    expect(toasts).toEqual(['QuotaExceededError']);
    expect(backend.peek(QUEUE_KEY)).toEqual([a, b]);
  });

  it.each([
    ['the network is off', new MemoryBackend({ [QUEUE_KEY]: [a] }), 'off' as const],
    ['no queue is stored', new MemoryBackend(), 'on' as const],
  ])('sends nothing when %s', async (_label, backend, network) => {
    const { upload, server, toasts } = setUp(backend, network);
    await upload.uploadQueue();
    expect(server.received).toEqual([]);
    expect(toasts).toEqual([]);
    expect(upload.running()).toBe(false);
  });
});
