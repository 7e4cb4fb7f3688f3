import type { ListenerHandle } from '../rules/model/listener-handle';

/** A plugin's own handle: its removal may be asynchronous. */
interface PluginHandle {
  remove(): unknown;
}

/**
 * A handle for a listener that a plugin attaches later (once the plugin has loaded). Removing it
 * before the plugin answered takes the listener off as soon as it is attached; a listener that
 * failed to attach (null) has nothing to take off.
 */
export function attachedLater(attached: Promise<PluginHandle | null>): ListenerHandle {
  let removed = false;
  return {
    remove() {
      if (removed) {
        return;
      }
      removed = true;
      attached
        .then((handle) => handle?.remove())
        .catch((error: unknown) => console.warn('Listener removal failed', error));
    },
  };
}
