import { APP_EXIT_EVENT, AppChrome, BACK_BUTTON_EVENT } from './definitions';

type ClosableWindow = Pick<Window, 'dispatchEvent' | 'close'>;

/**
 * The browser build's chrome: the back button is a DOM event on the document, closing
 * announces itself on the window before trying to close it; there is no status bar or
 * splash screen to handle.
 */
export function createWebAppChrome(
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
  win: ClosableWindow = window,
): AppChrome {
  return {
    onBackButton(handler) {
      const listener = () => handler();
      doc.addEventListener(BACK_BUTTON_EVENT, listener);
      return { remove: () => doc.removeEventListener(BACK_BUTTON_EVENT, listener) };
    },
    exit() {
      win.dispatchEvent(new Event(APP_EXIT_EVENT));
      win.close();
    },
    async setDefaultStatusBar() {
      // No status bar in a browser.
    },
    async hideSplash() {
      // No splash screen in a browser.
    },
  };
}
