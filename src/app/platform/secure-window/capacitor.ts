import { SecureWindow } from './definitions';

/** The app's own plugin in the phone projects (SecureWindowPlugin on Android and iOS). */
export interface SecureWindowPlugin {
  set(options: { secure: boolean }): Promise<void>;
}

/**
 * The secure window through the phone shell. The plugin loads on the first call; the calls
 * are kept in order, so the last one always wins.
 */
export function createCapacitorSecureWindow(
  load: () => Promise<SecureWindowPlugin> = async () => {
    const { registerPlugin } = await import('@capacitor/core');
    return registerPlugin<SecureWindowPlugin>('SecureWindow');
  },
): SecureWindow {
  let plugin: Promise<SecureWindowPlugin> | null = null;
  let last: Promise<void> = Promise.resolve();
  return {
    keepSecure(secure) {
      last = last.then(async () => {
        try {
          plugin ??= load();
          await (await plugin).set({ secure });
        } catch (error) {
          plugin = null;
          console.warn('Secure window not changed', error);
        }
      });
      return last;
    },
  };
}
