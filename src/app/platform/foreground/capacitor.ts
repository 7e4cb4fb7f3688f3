import { attachedLater } from '../attached-later';
import { loadOnce } from '../load-once';
import { ForegroundEvents } from './definitions';

/** The part of the App plugin this needs, replaceable in tests. */
export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The phone build: the App plugin's state changes, loaded on first use so the plugin is not
 * part of the start. A listener removed before the plugin answered is never attached.
 */
export function createCapacitorForegroundEvents(
  // A plain object around the plugin: Capacitor's plugin objects answer `then` too, so a
  // promise resolved with one would wait forever.
  load: () => Promise<AppStatePlugin> = () =>
    import('@capacitor/app').then(({ App }) => ({
      addListener: (eventName, listener) => App.addListener(eventName, listener),
    })),
): ForegroundEvents {
  const plugin = loadOnce(load);
  return {
    onChange(listener) {
      return attachedLater(
        plugin()
          .then((app) => app.addListener('appStateChange', (state) => listener(state.isActive)))
          .catch((error: unknown) => {
            console.warn('App state unavailable', error);
            return null;
          }),
      );
    },
  };
}
