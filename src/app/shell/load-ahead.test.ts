import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { defer, firstValueFrom, Observable, of, throwError } from 'rxjs';

import { LOAD_AHEAD_LATEST_MS, LOADED_AHEAD_MARK, LoadAhead } from './load-ahead';

/** How long the loads beside the pages take here. */
const OTHERS_MS = 5000;

const route: Route = { path: 'page' };
/** A painted frame and the task after it, as faked. */
const FRAME_MS = 20;

describe('LoadAhead', () => {
  let mark: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // No Ionic overlay here, so the frame callback may be faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    mark = vi.spyOn(performance, 'mark');
  });
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('[data-warm-up]').forEach((box) => box.remove());
  });

  function counted(result: () => Observable<unknown>): {
    load: () => Observable<unknown>;
    calls: () => number;
  } {
    let calls = 0;
    return {
      load: () =>
        defer(() => {
          calls++;
          return result();
        }),
      calls: () => calls,
    };
  }

  it('loads nothing until the start has shown its first page and the browser is idle, then everything', async () => {
    const ahead = TestBed.inject(LoadAhead);
    const others = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, OTHERS_MS)));
    ahead.loadOthers = others;
    const page = counted(() => of('page module'));
    const child = counted(() => of('child module'));
    const loaded: unknown[] = [];
    ahead.preload(route, page.load).subscribe((value) => {
      loaded.push(value);
      // A module's own children are asked for as soon as it has loaded, as the router does.
      ahead.preload(route, child.load).subscribe((inner) => loaded.push(inner));
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.calls()).toBe(0);
    // The start has shown its first page: from now on the page's elements and idle time count.
    ahead.firstPageShown();
    await vi.advanceTimersByTimeAsync(LOAD_AHEAD_LATEST_MS);
    expect(page.calls()).toBe(0);
    expect(others).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(loaded).toEqual(['page module', 'child module']);
    expect(child.calls()).toBe(1);
    expect(others).toHaveBeenCalledTimes(1);
    // The mark waits for the elements, icons and other code too.
    expect(mark).not.toHaveBeenCalledWith(LOADED_AHEAD_MARK);
    await vi.advanceTimersByTimeAsync(OTHERS_MS);
    expect(mark.mock.calls.filter((call: unknown[]) => call[0] === LOADED_AHEAD_MARK)).toHaveLength(
      1,
    );
  });

  it('lets a page that cannot load fail quietly, so the rest loads and the router tries it later', async () => {
    const ahead = TestBed.inject(LoadAhead);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ahead.loadOthers = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const failing = counted(() =>
      throwError(() => new TypeError('Failed to fetch dynamically imported module')),
    );
    const other = counted(() => of('other'));
    ahead.firstPageShown();
    const results = Promise.all([
      firstValueFrom(ahead.preload(route, failing.load)),
      firstValueFrom(ahead.preload(route, other.load)),
    ]);
    await vi.advanceTimersByTimeAsync(FRAME_MS + LOAD_AHEAD_LATEST_MS);
    expect(await results).toEqual([null, 'other']);
    expect(mark).toHaveBeenCalledWith(LOADED_AHEAD_MARK);

    // A later pass of the router asks again, and the gate is open by now.
    expect(await firstValueFrom(ahead.preload(route, other.load))).toBe('other');
    expect(other.calls()).toBe(2);
  });
});
