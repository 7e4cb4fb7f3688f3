import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { attachedLater } from '../attached-later';
import { AppChrome } from './definitions';

/** The plugins the phone build uses, replaceable in tests. */
export interface ChromePlugins {
  app: {
    addListener(
      eventName: 'backButton',
      listener: () => void,
    ): Promise<{ remove(): Promise<void> }>;
    exitApp(): Promise<void>;
  };
  statusBar: Pick<typeof StatusBar, 'setStyle' | 'setOverlaysWebView'>;
  splashScreen: Pick<typeof SplashScreen, 'hide'>;
  isPluginAvailable(name: string): boolean;
}

const capacitorPlugins: ChromePlugins = {
  app: App,
  statusBar: StatusBar,
  splashScreen: SplashScreen,
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
};

const warn =
  (what: string) =>
  (error: unknown): void =>
    console.warn(what, error);

/**
 * The phone build's chrome through the Capacitor plugins. No call rejects: a chrome
 * facility that fails leaves the app running as it was.
 */
export function createCapacitorAppChrome(plugins: ChromePlugins = capacitorPlugins): AppChrome {
  return {
    onBackButton(handler) {
      return attachedLater(
        plugins.app
          .addListener('backButton', () => handler())
          .catch((error: unknown) => {
            warn('Back button unavailable')(error);
            return null;
          }),
      );
    },
    exit() {
      plugins.app.exitApp().catch(warn('Exit failed'));
    },
    async setDefaultStatusBar() {
      if (!plugins.isPluginAvailable('StatusBar')) {
        return;
      }
      // Each on its own: iOS has no overlay setting, which must not cost the style.
      await Promise.all([
        plugins.statusBar.setStyle({ style: Style.Default }).catch(warn('Status bar style failed')),
        plugins.statusBar
          .setOverlaysWebView({ overlay: false })
          .catch(warn('Status bar overlay failed')),
      ]);
    },
    async hideSplash() {
      await plugins.splashScreen.hide().catch(warn('Splash screen failed'));
    },
  };
}
