import { createNetworkEvents } from './web';

describe('network events in a browser', () => {
  it('reports the window going offline and online to the listener', async () => {
    const events: boolean[] = [];
    createNetworkEvents().onChange((connected) => events.push(connected));
    // The plugin's browser part loads on first use; wait until it hears the window.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(events).toContain(false);
    });
    events.length = 0;
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(events).toEqual([true, false]);
  });
});
