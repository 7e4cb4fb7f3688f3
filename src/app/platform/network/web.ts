import { NetworkEvents } from './definitions';

type OnlineWindow = Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> };

/** A browser's connectivity: `navigator.onLine` and the window's online and offline events. */
export function createWebNetworkEvents(win: OnlineWindow = window): NetworkEvents {
  return {
    async isConnected() {
      return win.navigator.onLine;
    },
    onChange(listener) {
      win.addEventListener('online', () => listener(true));
      win.addEventListener('offline', () => listener(false));
    },
  };
}
