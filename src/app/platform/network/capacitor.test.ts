/*
 * Tests the network events that are built over the Capacitor plugin. The first group passes
 * createCapacitorNetworkEvents a fake loader, so that each test decides when the plugin arrives,
 * what it answers and whether loading fails. The last group runs the real loader and calls the
 * bridge it resolves to.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';

import { createCapacitorNetworkEvents, loadNetworkPlugin } from './capacitor';

type StatusListener = (status: ConnectionStatus) => void;

describe('network events through the phone plugin', () => {
  it('loads the plugin once and passes its status and change events on', async () => {
    const listeners: StatusListener[] = [];
    const plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = {
      getStatus: async () => ({ connected: false, connectionType: 'none' }),
      addListener: async (_event: string, listener: StatusListener) => {
        // Kept so that the test can fire a status change by hand.
        listeners.push(listener);
        return { remove: async () => undefined };
      },
    };
    const load = vi.fn(async () => plugin);
    const events = createCapacitorNetworkEvents(load);
    const seen: boolean[] = [];
    events.onChange((connected) => seen.push(connected));
    expect(await events.isConnected()).toBe(false);
    // onChange returns before the plugin has its listener: attaching waits for the load, so the
    // test must wait too before it fires an event.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([true]);
    // onChange and isConnected both needed the plugin, yet they share one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps the plugin's handle, so a listener removed before the plugin loaded comes off once attached", async () => {
    const remove = vi.fn(async () => undefined);
    let loaded: (plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) => void = () =>
      undefined;
    // The loader's promise stays pending until the test calls loaded, which holds the plugin back
    // while the listener is added and removed.
    const events = createCapacitorNetworkEvents(() => new Promise((resolve) => (loaded = resolve)));
    events.onChange(() => undefined).remove();
    expect(remove).not.toHaveBeenCalled();
    loaded({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: async () => ({ remove }),
    });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('tries the plugin again at the next call after it failed to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails once, then succeeds. If the rejected promise were kept, the second isConnected would
    // fail as well.
    const load = vi
      .fn<() => Promise<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({
        getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
        addListener: async () => ({ remove: async () => undefined }),
      });
    const events = createCapacitorNetworkEvents(load);
    await expect(events.isConnected()).rejects.toThrow('chunk failed');
    expect(await events.isConnected()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the network plugin loader', () => {
  it('resolves to a usable bridge (not to the plugin proxy, which a promise would probe for then)', async () => {
    const bridge = await loadNetworkPlugin();
    // Outside a phone shell the plugin answers from the browser's own online flag.
    expect((await bridge.getStatus()).connected).toBe(navigator.onLine);
  });
});
