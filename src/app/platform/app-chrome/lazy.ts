import { attachedLater } from '../attached-later';
import { AppChrome } from './definitions';

const warn =
  (what: string) =>
  (error: unknown): void =>
    console.warn(what, error);

/**
 * A chrome whose implementation loads on its first call, so the plugins behind it are not
 * part of the code the first page waits for. Like the implementations, no call rejects.
 */
export function lazyAppChrome(load: () => Promise<AppChrome>): AppChrome {
  let loading: Promise<AppChrome> | undefined;
  const chrome = (): Promise<AppChrome> => (loading ??= load());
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
