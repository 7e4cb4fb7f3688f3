import type { ListenerHandle } from '../../rules/model/listener-handle';

/** The phone's own chrome around the web view: back button, status bar, splash screen, exit. */
export interface AppChrome {
  /** Calls the handler on every press of the phone's back button. */
  onBackButton(handler: () => void): ListenerHandle;
  /** Closes the app. */
  exit(): void;
  /** Default status-bar style, not overlaying the web view; does nothing where there is no status bar. */
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

/** DOM event through which the browser build (and its tests) press the back button. */
export const BACK_BUTTON_EVENT = 'backbutton';
/** DOM event the browser build dispatches on `window` when the app closes itself. */
export const APP_EXIT_EVENT = 'parvelo:exit';
