import { InjectionToken } from '@angular/core';

import { isNativeShell } from '../shell-platform';
import { createCapacitorSecureWindow } from './capacitor';
import { SecureWindow } from './definitions';
import { createWebSecureWindow } from './web';

/** Made with the app lock; the phone plugin's code loads on the first call. */
export const SECURE_WINDOW = new InjectionToken<SecureWindow>('SecureWindow', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? createCapacitorSecureWindow() : createWebSecureWindow()),
});
