import { TestBed } from '@angular/core/testing';

import { NATIVE_STORE, NativeStore } from '../platform/native-store/definitions';
import { MemoryBackend } from '../platform/native-store/memory-backend';
import { createNativeStore } from '../platform/native-store/web';
import { QUEUE_KEY, UnsentQueue } from './unsent-queue';

function unsentOver(store: NativeStore): UnsentQueue {
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_STORE, useValue: store }] });
  return TestBed.inject(UnsentQueue);
}

describe('UnsentQueue', () => {
  it.each([
    ['no queue', {}, 0],
    ['an empty queue', { [QUEUE_KEY]: [] }, 0],
    ['a broken queue', { [QUEUE_KEY]: { receipt: 'PV1' } }, 0],
    ['three entries', { [QUEUE_KEY]: [{}, {}, {}] }, 3],
  ])('counts %s', async (_label, stored, count) => {
    const unsent = unsentOver(createNativeStore(new MemoryBackend(stored)));
    await unsent.refresh();
    expect(unsent.count()).toBe(count);
  });

  it('keeps the count when the store cannot be read', async () => {
    const backend = new MemoryBackend({ [QUEUE_KEY]: [{}, {}] });
    const unsent = unsentOver(createNativeStore(backend));
    await unsent.refresh();
    backend.get = () => Promise.reject(new Error('IndexedDB closed'));
    await unsent.refresh();
    expect(unsent.count()).toBe(2);
  });

  it('never lets an older read overwrite a newer count', async () => {
    let answerFirstRead!: (value: unknown) => void;
    const store = {
      get: () => new Promise((resolve) => (answerFirstRead = resolve)),
    } as unknown as NativeStore;
    const unsent = unsentOver(store);
    const slowRead = unsent.refresh();
    unsent.stored([{}]);
    answerFirstRead([{}, {}, {}]);
    await slowRead;
    expect(unsent.count()).toBe(1);
  });
});
