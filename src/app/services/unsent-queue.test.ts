import { TestBed } from '@angular/core/testing';

import { NATIVE_STORE, NativeStore } from '../platform/native-store/definitions';
import { MemoryBackend } from '../platform/native-store/memory-backend';
import { createNativeStore } from '../platform/native-store/web';
import { ApiService } from './api.service';
import { QUEUE_KEY, QUEUE_OWNERS_KEY, REFUSED_KEY } from './queue-store';
import { UnsentQueue } from './unsent-queue';

const SERVER = 'https://cobros.example/api/';

function unsentOver(store: NativeStore): UnsentQueue {
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_STORE, useValue: store },
      { provide: ApiService, useValue: { serverInUse: async () => SERVER } },
    ],
  });
  return TestBed.inject(UnsentQueue);
}

const queued = (...receipts: string[]) => receipts.map((receipt) => ({ receipt }));

describe('UnsentQueue', () => {
  it.each([
    ['no queue', {}, 0, 0],
    ['an empty queue', { [QUEUE_KEY]: [] }, 0, 0],
    ['a broken queue', { [QUEUE_KEY]: { receipt: 'PV1' } }, 0, 0],
    ['three entries of unknown owner', { [QUEUE_KEY]: queued('A', 'B', 'C') }, 3, 0],
    [
      'entries for two servers',
      { [QUEUE_KEY]: queued('A', 'B', 'C'), [QUEUE_OWNERS_KEY]: { B: 'https://otro/' } },
      2,
      1,
    ],
  ])('counts %s', async (_label, stored, mine, others) => {
    const unsent = unsentOver(createNativeStore(new MemoryBackend(stored)));
    await unsent.refresh();
    expect(unsent.count()).toBe(mine);
    expect(unsent.otherServers().reduce((sum, share) => sum + share.count, 0)).toBe(others);
  });

  it('counts the refused repayments', async () => {
    const refused = [{ record: { receipt: 'A' }, server: SERVER, error: 'No', refusedAt: '' }];
    const unsent = unsentOver(createNativeStore(new MemoryBackend({ [REFUSED_KEY]: refused })));
    await unsent.refresh();
    expect(unsent.refusedCount()).toBe(1);
  });

  it('keeps the count when the store cannot be read', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: queued('A', 'B') });
    const unsent = unsentOver(createNativeStore(backend));
    await unsent.refresh();
    backend.get = () => Promise.reject(new Error('IndexedDB closed'));
    await unsent.refresh();
    expect(unsent.count()).toBe(2);
  });

  it('never lets an older read overwrite a newer count', async () => {
    let answerFirstRead!: (value: unknown) => void;
    const store = {
      get: (key: string) =>
        key === QUEUE_KEY
          ? new Promise((resolve) => (answerFirstRead = resolve))
          : Promise.resolve(undefined),
    } as unknown as NativeStore;
    const unsent = unsentOver(store);
    const slowRead = unsent.refresh();
    unsent.shown(queued('A'), {}, SERVER);
    answerFirstRead(queued('A', 'B', 'C'));
    await slowRead;
    expect(unsent.count()).toBe(1);
  });
});
