import { inject, Provider } from '@angular/core';

import { environment } from '../../environments/environment';

import { APP_CHROME } from './app-chrome/definitions';
import { lazyAppChrome } from './app-chrome/lazy';
import { createWebAppChrome } from './app-chrome/web';
import { BIOMETRICS } from './biometrics/definitions';
import { lazyBiometrics } from './biometrics/lazy';
import { createWebBiometrics } from './biometrics/web';
import { CACHE_STORE } from './cache-store/definitions';
import { createWebCacheStore } from './cache-store/web';
import { DIALLER } from './dialler/definitions';
import { chooseDialler } from './dialler/provide-dialler';
import { createDialler } from './dialler/web';
import { FOREGROUND_EVENTS } from './foreground/definitions';
import { createCapacitorForegroundEvents } from './foreground/capacitor';
import { createWebForegroundEvents } from './foreground/web';
import { provideMap } from './map/provide-map';
import { appNativeStore } from './native-store/app-native-store';
import { NATIVE_STORE } from './native-store/definitions';
import { NAVIGATION_HAND_OFF } from './navigation/definitions';
import { createNavigationHandOff } from './navigation/web';
import { NETWORK_EVENTS } from './network/definitions';
import { createCapacitorNetworkEvents } from './network/capacitor';
import { createWebNetworkEvents } from './network/web';
import { POSITION_SERVICE } from './position/definitions';
import { createPositionService } from './position/web';
import { providePrinter } from './printer/provide-printer';
import { SCREENSHOT_SERVICE } from './screenshot/definitions';
import { createWebScreenshotService } from './screenshot/web';
import { SHARE_SHEET } from './share/definitions';
import { createShareSheet } from './share/web';
import { isNativeShell, shellPlatform } from './shell-platform';
import { WEB_STORAGE } from './web-storage/definitions';
import { createWebStorage } from './web-storage/web';

/**
 * The one place where each phone facility gets its implementation. Provide it once, in
 * the root injector: the native store serialises updates only within one instance.
 */
export function providePlatform(): Provider[] {
  return [
    { provide: WEB_STORAGE, useFactory: () => createWebStorage() },
    // One instance for the whole run, shared with the reads that start before Angular boots.
    { provide: NATIVE_STORE, useFactory: () => appNativeStore() },
    { provide: CACHE_STORE, useFactory: () => createWebCacheStore() },
    {
      provide: NETWORK_EVENTS,
      useFactory: () =>
        isNativeShell() ? createCapacitorNetworkEvents() : createWebNetworkEvents(),
    },
    {
      provide: FOREGROUND_EVENTS,
      useFactory: () =>
        isNativeShell() ? createCapacitorForegroundEvents() : createWebForegroundEvents(),
    },
    { provide: POSITION_SERVICE, useFactory: () => createPositionService() },
    {
      provide: APP_CHROME,
      useFactory: () =>
        isNativeShell()
          ? lazyAppChrome(() =>
              import('./app-chrome/capacitor').then((m) => m.createCapacitorAppChrome()),
            )
          : createWebAppChrome(),
    },
    ...providePrinter(environment.printerBridge),
    { provide: SCREENSHOT_SERVICE, useFactory: () => createWebScreenshotService() },
    { provide: SHARE_SHEET, useFactory: () => createShareSheet() },
    ...provideMap(environment),
    { provide: NAVIGATION_HAND_OFF, useFactory: () => createNavigationHandOff() },
    {
      provide: DIALLER,
      useFactory: () => {
        const storage = inject(WEB_STORAGE);
        const link = createDialler();
        return chooseDialler(shellPlatform(), link, () =>
          import('./dialler/phone').then((m) => m.createPhoneDialler({ storage, dialler: link })),
        );
      },
    },
    {
      provide: BIOMETRICS,
      useFactory: () =>
        isNativeShell()
          ? lazyBiometrics(async () => {
              const [plugin, phone] = await Promise.all([
                import('@aparajita/capacitor-biometric-auth'),
                import('./biometrics/capacitor'),
              ]);
              return phone.createCapacitorBiometrics(plugin.BiometricAuth);
            })
          : createWebBiometrics(),
    },
  ];
}
