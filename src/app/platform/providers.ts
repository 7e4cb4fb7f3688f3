import { Provider } from '@angular/core';

import { APP_CHROME } from './app-chrome/definitions';
import { lazyAppChrome } from './app-chrome/lazy';
import { createWebAppChrome } from './app-chrome/web';
import { appNativeStore } from './native-store/app-native-store';
import { NATIVE_STORE } from './native-store/definitions';
import { NETWORK_EVENTS } from './network/definitions';
import { createCapacitorNetworkEvents } from './network/capacitor';
import { createWebNetworkEvents } from './network/web';
import { isNativeShell } from './shell-platform';
import { WEB_STORAGE } from './web-storage/definitions';
import { createWebStorage } from './web-storage/web';

/**
 * Where each phone facility the start code uses gets its implementation. Provide it once, in
 * the root injector: the native store serialises updates only within one instance. The
 * facilities only pages or later parts use (position, printer, map, navigation, dialler, share
 * sheet, screenshot, page copies, foreground events, biometrics) are made by their tokens
 * (`<facility>/token.ts`) for the whole app when first asked for, so their code loads with
 * what uses them.
 */
export function providePlatform(): Provider[] {
  return [
    { provide: WEB_STORAGE, useFactory: () => createWebStorage() },
    // One instance for the whole run, shared with the reads that start before Angular boots.
    { provide: NATIVE_STORE, useFactory: () => appNativeStore() },
    {
      provide: NETWORK_EVENTS,
      useFactory: () =>
        isNativeShell() ? createCapacitorNetworkEvents() : createWebNetworkEvents(),
    },
    {
      provide: APP_CHROME,
      useFactory: () =>
        isNativeShell()
          ? lazyAppChrome(() =>
              import('./app-chrome/capacitor').then((m) => m.createCapacitorAppChrome()),
            )
          : createWebAppChrome(),
    },
  ];
}
