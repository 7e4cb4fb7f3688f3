/*
 * Drives the browser connectivity events through real window events, and the current status
 * through a small fake window.
 */
import { createWebNetworkEvents } from './web';

describe('network events in a browser', () => {
  it('reports the window going offline and online to the listener', () => {
    const events: boolean[] = [];
    const handle = createWebNetworkEvents().onChange((connected) => events.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(events).toEqual([false, true, false]);

    handle.remove();
    // A listener still attached would append true as a fourth entry.
    window.dispatchEvent(new Event('online'));
    expect(events).toEqual([false, true, false]);
  });

  // A fake window is passed in because navigator.onLine is read-only on the real one.
  it.each([true, false])('reads navigator.onLine (%s)', async (onLine) => {
    const win = {
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      navigator: { onLine },
    };
    expect(await createWebNetworkEvents(win).isConnected()).toBe(onLine);
  });
});
