/*
 * Checks when the automatic upload starts a run, with the clock in the test's hands. The upload is
 * a counting stub whose runs end at once, and the unsent count, stored user and foreground events
 * are set by the test, while AutoUpload and the network state are real. Each test builds its rig,
 * triggers a run, then moves the clock by multiples of the first pause and counts runs. Fake
 * timers must be in place before a kick, because the retry pause is a setTimeout.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { FOREGROUND_EVENTS } from '../../platform/foreground/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { AutoUpload } from './auto-upload';
import { NetworkState } from '../server/network-state';
import { OfflineUploadService } from './offline-upload.service';
import { USER_KEY } from '../session/stored-user';
import { UnsentQueue } from './unsent-queue';

const { firstMs } = environment.uploadRetry;

function setUp(options: { signedIn?: boolean; unsent?: number } = {}) {
  const runs = vi.fn(async () => undefined);
  // Two entries wait unless told otherwise, and the stub never lowers the count, so each run that
  // ends online leads to another pause.
  const unsent = signal(options.unsent ?? 2);
  const foreground = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      { provide: OfflineUploadService, useValue: { uploadQueue: runs } },
      { provide: UnsentQueue, useValue: { count: unsent, refresh: async () => undefined } },
      {
        provide: WEB_STORAGE,
        useValue: {
          get: (key: string) =>
            key === USER_KEY && options.signedIn !== false ? '{"id":7}' : null,
          set: () => undefined,
          remove: () => undefined,
        },
      },
      {
        provide: FOREGROUND_EVENTS,
        useValue: {
          onChange: (listener: (inFront: boolean) => void) => {
            const watch = foreground.subscribe(listener);
            return { remove: () => watch.unsubscribe() };
          },
        },
      },
    ],
  });
  const network = TestBed.inject(NetworkState);
  // Injecting the service runs its constructor, which subscribes to coverage and foreground; an
  // event sent earlier would go unheard.
  const upload = TestBed.inject(AutoUpload);
  return { runs, unsent, network, upload, foreground };
}

/** Lets the promise callbacks of a run that has ended run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('AutoUpload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'coverage comes back',
      ({ network }: ReturnType<typeof setUp>) => {
        network.set('off');
        network.set('on');
      },
    ],
    [
      'the app returns to the front',
      ({ foreground }: ReturnType<typeof setUp>) => foreground.next(true),
    ],
  ])(
    'starts a run at once when %s during a retry pause, and the pause does not run again',
    async (_, wake) => {
      const rig = setUp();
      rig.upload.kick();
      await settle();
      expect(rig.runs).toHaveBeenCalledTimes(1);

      // Entries still wait after the run: a retry is due after the first pause.
      await vi.advanceTimersByTimeAsync(firstMs / 2);
      wake(rig);
      await settle();
      expect(rig.runs).toHaveBeenCalledTimes(2);

      // The pause that was pending is gone; the next retry comes one doubled pause later.
      await vi.advanceTimersByTimeAsync(firstMs);
      expect(rig.runs).toHaveBeenCalledTimes(2);
      // The wake came after one retry had been counted, so its own pause is 2 × firstMs: nothing
      // at one firstMs, the third run at two.
      await vi.advanceTimersByTimeAsync(firstMs);
      expect(rig.runs).toHaveBeenCalledTimes(3);
    },
  );

  it('retries after growing pauses while entries wait online, and stops once none wait', async () => {
    const rig = setUp();
    rig.upload.kick();
    await settle();
    await vi.advanceTimersByTimeAsync(firstMs);
    expect(rig.runs).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(firstMs);
    expect(rig.runs).toHaveBeenCalledTimes(2);
    // Pauses of firstMs and then 2 × firstMs put the runs at 0, 1 and 3 × firstMs.
    await vi.advanceTimersByTimeAsync(firstMs);
    expect(rig.runs).toHaveBeenCalledTimes(3);

    // The pause already pending still fires and gives the fourth run; that run ends with a count
    // of 0, so no new pause is set.
    rig.unsent.set(0);
    await vi.advanceTimersByTimeAsync(firstMs * 8);
    expect(rig.runs).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(firstMs * 32);
    expect(rig.runs).toHaveBeenCalledTimes(4);
  });

  it('starts nothing while nobody is signed in, coverage or not', async () => {
    const rig = setUp({ signedIn: false });
    rig.network.set('off');
    rig.network.set('on');
    // Even a direct kick stops at the missing stored user, before the upload is called.
    rig.upload.kick();
    await vi.advanceTimersByTimeAsync(firstMs * 4);
    expect(rig.runs).not.toHaveBeenCalled();
  });
});
