import type { NetworkPlugin } from '@capacitor/network';

import { attachedLater } from '../attached-later';
import { loadOnce } from '../load-once';
import { NetworkEvents } from './definitions';

type NetworkBridge = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

// A plain object around the plugin: a promise must not resolve to the plugin's proxy itself,
// which would take the promise's `then` lookup for a plugin method.
export const loadNetworkPlugin = (): Promise<NetworkBridge> =>
  import('@capacitor/network').then(({ Network }) => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, listener) => Network.addListener(event, listener),
  }));

/**
 * The phone's connectivity through the Capacitor network plugin, which loads on first use
 * so that it is not part of the code the first page waits for; a failed load is tried again
 * by the next call.
 */
export function createCapacitorNetworkEvents(
  load: () => Promise<NetworkBridge> = loadNetworkPlugin,
): NetworkEvents {
  const network = loadOnce(load);
  return {
    async isConnected() {
      return (await (await network()).getStatus()).connected;
    },
    onChange(listener) {
      return attachedLater(
        network()
          .then((n) => n.addListener('networkStatusChange', (status) => listener(status.connected)))
          .catch((error: unknown) => {
            console.warn('Network events unavailable', error);
            return null;
          }),
      );
    },
  };
}
