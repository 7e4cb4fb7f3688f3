/*
 * Picks the biometrics once for the whole app: a lazily loaded plugin in the native shell, the
 * browser version elsewhere.
 */
import { InjectionToken } from '@angular/core';

import { isNativeShell } from '../shell-platform';
import { Biometrics } from './definitions';
import { lazyBiometrics } from './lazy';
import { createWebBiometrics } from './web';

/** Made with the lock screen, which loads only when the lock shows. */
export const BIOMETRICS = new InjectionToken<Biometrics>('Biometrics', {
  providedIn: 'root',
  factory: () =>
    isNativeShell()
      ? lazyBiometrics(async () => {
          // Both imports run side by side; if either fails the load rejects, which lazyBiometrics
          // answers with false.
          const [plugin, phone] = await Promise.all([
            import('@aparajita/capacitor-biometric-auth'),
            import('./capacitor'),
          ]);
          return phone.createCapacitorBiometrics(plugin.BiometricAuth);
        })
      : createWebBiometrics(),
});
