/*
 * Checks the counts UnsentQueue shows for the server in use, for other servers and for refused
 * records. Most cases seed a MemoryBackend, wrap it in a native store and call `refresh`, so the
 * stored lists pass through QueueStore before the signals are read. The later cases replace the
 * backend's `get` to make a read fail or hang, or push queues in through `shown` without any read.
 * Each test builds its service once through `unsentOver`, because TestBed refuses new
 * configuration after its first inject.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { ApiService } from '../server/api.service';
import { QUEUE_KEY, QUEUE_OWNERS_KEY, REFUSED_KEY } from './queue-store';
import { UnsentQueue } from './unsent-queue';

const SERVER = 'https://cobros.example/api/';
const OTHER = 'https://otro.example/api/';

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
const refusal = (receipt: string) => ({
  record: { receipt },
  server: SERVER,
  error: 'No',
  refusedAt: '',
});
/**
 * Sums over the per-server shares, so a case states one total however many other servers hold
 * entries.
 */
const othersOf = (unsent: UnsentQueue) =>
  unsent.otherServers().reduce((sum, share) => sum + share.count, 0);

describe('UnsentQueue', () => {
  // Columns after the name: stored values, then the expected mine, others and refused counts. An
  // entry without an owner counts for the server in use: with A owned by SERVER, B by OTHER and C
  // by nobody, mine is 2 and others 1.
  it.each([
    ['nothing stored', {}, 0, 0, 0],
    ['an empty queue', { [QUEUE_KEY]: [] }, 0, 0, 0],
    ['a broken queue', { [QUEUE_KEY]: { receipt: 'PV1' } }, 0, 0, 0],
    ['three entries of unknown owner', { [QUEUE_KEY]: queued('A', 'B', 'C') }, 3, 0, 0],
    [
      'entries for two servers',
      { [QUEUE_KEY]: queued('A', 'B', 'C'), [QUEUE_OWNERS_KEY]: { A: SERVER, B: OTHER } },
      2,
      1,
      0,
    ],
    ['two refused and nothing queued', { [REFUSED_KEY]: [refusal('A'), refusal('B')] }, 0, 0, 2],
    [
      'a broken refused entry beside a good one',
      { [QUEUE_KEY]: queued('C'), [REFUSED_KEY]: [refusal('A'), { receipt: 'B' }] },
      1,
      0,
      1,
    ],
    ['a refused list that is no list', { [REFUSED_KEY]: 'A' }, 0, 0, 0],
  ])('counts %s', async (_case, stored, mine, others, refused) => {
    const unsent = unsentOver(createNativeStore(new MemoryBackend(stored)));
    await unsent.refresh();
    expect(unsent.count()).toBe(mine);
    expect(othersOf(unsent)).toBe(others);
    expect(unsent.refusedCount()).toBe(refused);
  });

  it('an unreadable store keeps the count', async () => {
    const backend = new MemoryBackend({
      [QUEUE_KEY]: queued('A', 'B'),
      [QUEUE_OWNERS_KEY]: { B: OTHER },
      [REFUSED_KEY]: [refusal('C')],
    });
    const unsent = unsentOver(createNativeStore(backend));
    await unsent.refresh();
    backend.get = () => Promise.reject(new Error('IndexedDB closed'));

    // `refresh` swallows the rejection, so it must resolve, and the 1, 1 and 1 from the first read
    // must survive.
    await expect(unsent.refresh()).resolves.toBeUndefined();
    expect(unsent.count()).toBe(1);
    expect(othersOf(unsent)).toBe(1);
    expect(unsent.refusedCount()).toBe(1);
  });

  it('an older read never overwrites a newer count', async () => {
    const backend = new MemoryBackend({ [REFUSED_KEY]: [refusal('Z')] });
    let answerSlowRead!: (value: unknown) => void;
    const slowQueue = new Promise((resolve) => (answerSlowRead = resolve));
    // Bound to the backend because the original method is called below as a plain function.
    const read = backend.get.bind(backend);
    // Only the queue key hangs; the other keys answer normally, so the whole `refresh` waits on
    // this one promise.
    backend.get = (key) => (key === QUEUE_KEY ? slowQueue : read(key));
    const unsent = unsentOver(createNativeStore(backend));
    const slowRead = unsent.refresh();
    // A writer shows the queue it just stored while the read is still out.
    unsent.shown(queued('A'), {}, SERVER);
    // The first read holds number 1 and `shown` raised the counter to 2, so these three entries
    // arrive outdated and the count stays 1.
    answerSlowRead(queued('A', 'B', 'C'));
    await slowRead;

    expect(unsent.count()).toBe(1);
    // The whole late read is dropped, its refused count with it.
    expect(unsent.refusedCount()).toBe(0);
    // The next read is the newest again and is shown.
    await unsent.refresh();
    expect(unsent.refusedCount()).toBe(1);
  });

  it('wakes what reads its count when the number waiting for the server in use changes, and only then', () => {
    const unsent = unsentOver(createNativeStore(new MemoryBackend()));
    const heard: number[] = [];
    // `effect` needs an injection context and runs on a tick, not at creation, hence the tick
    // before the first `show`.
    const watch = TestBed.runInInjectionContext(() => effect(() => heard.push(unsent.count())));
    const mine = { receipt: 'A' };
    const other = { receipt: 'B' };
    const owners = { A: 'https://one', B: 'https://two' };
    const show = (queue: { receipt: string }[]) => {
      unsent.shown(queue, owners, 'https://one');
      TestBed.tick();
    };

    TestBed.tick();
    show([mine]);
    // B belongs to the other server, so the count stays 1 and the effect must not run again.
    show([mine, other]);
    show([]);
    watch.destroy();
    // Changes the count to 1 after the effect is destroyed: `heard` gains nothing, yet the signal
    // itself still updates.
    show([mine]);

    expect(heard).toEqual([0, 1, 0]);
    expect(unsent.count()).toBe(1);
    expect(unsent.otherServers()).toEqual([]);
  });
});
