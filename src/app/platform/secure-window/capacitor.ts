import { SecureWindow } from './definitions';

/** The app's own plugin in the phone projects (SecureWindowPlugin on Android and iOS). */
export interface SecureWindowPlugin {
  set(options: { secure: boolean }): Promise<void>;
}

/** Turns the secure window on or off through the plugin. */
type SetSecure = (secure: boolean) => Promise<void>;

/**
 * Loads the plugin. Capacitor's plugin objects answer every property, `then` included, so a
 * promise resolved with one would wait forever: the promise carries a plain function instead.
 */
async function loadPlugin(): Promise<SetSecure> {
  const { registerPlugin } = await import('@capacitor/core');
  const plugin = registerPlugin<SecureWindowPlugin>('SecureWindow');
  return (secure) => plugin.set({ secure });
}

/**
 * The secure window through the phone shell. The plugin loads on the first call; the calls
 * are kept in order, so the last one always wins.
 */
export function createCapacitorSecureWindow(
  load: () => Promise<SetSecure> = loadPlugin,
): SecureWindow {
  let setSecure: Promise<SetSecure> | null = null;
  let last: Promise<void> = Promise.resolve();
  return {
    keepSecure(secure) {
      last = last.then(async () => {
        try {
          setSecure ??= load();
          await (
            await setSecure
          )(secure);
        } catch (error) {
          setSecure = null;
          console.warn('Secure window not changed', error);
        }
      });
      return last;
    },
  };
}
