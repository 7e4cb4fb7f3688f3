/*
 * Answers connectivity from a window's own state and events; each subscription owns one pair of
 * handlers and shares nothing with the others.
 */
import { NetworkEvents } from './definitions';

type OnlineWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/** A browser's connectivity: `navigator.onLine` and the window's online and offline events. */
export function createWebNetworkEvents(win: OnlineWindow = window): NetworkEvents {
  return {
    async isConnected() {
      return win.navigator.onLine;
    },
    onChange(listener) {
      // Both handlers are kept in constants because removeEventListener matches by identity: an
      // equal but new function would remove nothing.
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return {
        remove() {
          win.removeEventListener('online', online);
          win.removeEventListener('offline', offline);
        },
      };
    },
  };
}
