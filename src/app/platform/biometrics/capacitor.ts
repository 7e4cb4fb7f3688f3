import type { BiometricAuth } from '@aparajita/capacitor-biometric-auth';

import { Biometrics } from './definitions';

/** The calls of the biometric plugin the app makes; the plugin itself is loaded by the caller, on first use. */
export type BiometricPlugin = Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'>;

/**
 * The phone build's biometric check. Only the phone's own credential check decides: the
 * device passcode is not offered as a way round, since the app's PIN is always there.
 */
export function createCapacitorBiometrics(plugin: BiometricPlugin): Biometrics {
  return {
    async available() {
      try {
        return (await plugin.checkBiometry()).isAvailable;
      } catch (error) {
        console.warn('Biometric check unavailable', error);
        return false;
      }
    },
    async verify(texts) {
      try {
        await plugin.authenticate({
          reason: texts.reason,
          cancelTitle: texts.cancel,
          androidTitle: texts.reason,
          allowDeviceCredential: false,
          iosFallbackTitle: '',
        });
        return true;
      } catch {
        // Cancelled, not recognised or locked out by the phone: the PIN is still there.
        return false;
      }
    },
  };
}
