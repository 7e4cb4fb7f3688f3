/*
 * Checks when the service worker gets registered, using a hand-built window whose ready state,
 * load event and register function the tests control. Each test calls registerOfflineStart on that
 * window and then looks at how often register ran. Together they cover a page still loading, one
 * already loaded, the switched-off case, a refused registration and a browser without workers.
 */
import { registerOfflineStart, SERVICE_WORKER_URL } from './offline-start';

function host(readyState: DocumentReadyState, register = vi.fn(() => Promise.resolve({}))) {
  // A plain EventTarget carries the load event; its method is bound because calling it on the
  // plain window object would throw.
  const target = new EventTarget();
  return {
    register,
    window: {
      addEventListener: target.addEventListener.bind(target),
      document: { readyState },
      navigator: { serviceWorker: { register } },
    } as unknown as Parameters<typeof registerOfflineStart>[0],
    load: () => target.dispatchEvent(new Event('load')),
  };
}

describe('registering the offline start worker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers once the page has loaded, not before', () => {
    const page = host('loading');
    registerOfflineStart(page.window, true);
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    // The second load event must change nothing: a listener added without the once option would
    // bring the count to 2.
    page.load();
    expect(page.register).toHaveBeenCalledTimes(1);
    expect(page.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
  });

  it('registers at once on a page that has loaded already', () => {
    const page = host('complete');
    registerOfflineStart(page.window, true);
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing where it is off (development, the phone)', () => {
    const page = host('complete');
    registerOfflineStart(page.window, false);
    page.load();
    expect(page.register).not.toHaveBeenCalled();
  });

  it('turns a refused registration into a warning and a browser without workers into nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = host(
      'complete',
      vi.fn(() => Promise.reject(new Error('blocked'))),
    );
    registerOfflineStart(page.window, true);
    // The warning comes from the rejected promise's catch handler, which runs after
    // registerOfflineStart has returned, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Offline start unavailable', expect.any(Error)),
    );

    const bare = host('complete');
    const noWorkers = { ...bare.window, navigator: {} } as Parameters<
      typeof registerOfflineStart
    >[0];
    expect(() => registerOfflineStart(noWorkers, true)).not.toThrow();
  });
});
