import { Network, NetworkPlugin } from '@capacitor/network';

import { NetworkEvents } from './definitions';

type NetworkBridge = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Connectivity through the Capacitor network plugin; in a browser the plugin follows
 * the window's online and offline events.
 */
export function createNetworkEvents(network: NetworkBridge = Network): NetworkEvents {
  return {
    async isConnected() {
      return (await network.getStatus()).connected;
    },
    onChange(listener) {
      network
        .addListener('networkStatusChange', (status) => listener(status.connected))
        .catch((error: unknown) => console.warn('Network events unavailable', error));
    },
  };
}
