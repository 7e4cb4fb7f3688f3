import { attachedLater } from '../attached-later';
import { loadOnce } from '../load-once';
import { AppChrome } from './definitions';

const warn =
  (what: string) =>
  (error: unknown): void =>
    console.warn(what, error);

/**
 * A chrome whose implementation loads on its first call, so the plugins behind it are not
 * part of the code the first page waits for. Like the implementations, no call rejects; a
 * failed load is tried again by the next call.
 */
export function lazyAppChrome(load: () => Promise<AppChrome>): AppChrome {
  const chrome = loadOnce(load);
  return {
    onBackButton(handler) {
      return attachedLater(
        chrome().then(
          (c) => c.onBackButton(handler),
          (error: unknown) => {
            warn('Back button unavailable')(error);
            return null;
          },
        ),
      );
    },
    exit() {
      chrome().then((c) => c.exit(), warn('Exit failed'));
    },
    async setDefaultStatusBar() {
      await chrome().then((c) => c.setDefaultStatusBar(), warn('Status bar unavailable'));
    },
    async hideSplash() {
      await chrome().then((c) => c.hideSplash(), warn('Splash screen unavailable'));
    },
  };
}
