/*
 * Feeds `UnsentQueue` hand-made queues through `shown` and counts how often its listener is
 * called. `shown` uses only its arguments, so empty objects can stand in for the queue store and
 * the API.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import { QueueStore } from './queue-store';
import { UnsentQueue } from './unsent-queue';

describe('UnsentQueue', () => {
  it('tells its listeners when the number waiting for the server in use changes, and only then', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: QueueStore, useValue: {} },
        { provide: ApiService, useValue: {} },
      ],
    });
    const unsent = TestBed.inject(UnsentQueue);
    let heard = 0;
    const handle = unsent.onCountChange(() => heard++);
    const mine = { receipt: 'A' };
    const other = { receipt: 'B' };
    const owners = { A: 'https://one', B: 'https://two' };

    unsent.shown([mine], owners, 'https://one');
    unsent.shown([mine, other], owners, 'https://one');
    unsent.shown([], owners, 'https://one');
    handle.remove();
    unsent.shown([mine], owners, 'https://one');

    // The own count goes 0, 1, 1, 0: two changes are heard, as B belongs to another server. The
    // last call raises it to 1 again, after the listener was removed.
    expect(heard).toBe(2);
    expect(unsent.count()).toBe(1);
    expect(unsent.otherServers()).toEqual([]);
  });
});
