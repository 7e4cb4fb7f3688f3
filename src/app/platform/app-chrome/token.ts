import { InjectionToken } from '@angular/core';

import { isNativeShell } from '../shell-platform';
import { AppChrome } from './definitions';
import { lazyAppChrome } from './lazy';
import { createWebAppChrome } from './web';

/** Made by the start code; on the phone the plugins behind it load on its first call. */
export const APP_CHROME = new InjectionToken<AppChrome>('AppChrome', {
  providedIn: 'root',
  factory: () =>
    isNativeShell()
      ? lazyAppChrome(() => import('./capacitor').then((m) => m.createCapacitorAppChrome()))
      : createWebAppChrome(),
});
