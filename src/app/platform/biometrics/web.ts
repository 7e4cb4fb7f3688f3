import { Biometrics } from './definitions';

/** A browser has no biometric check the app can use: the PIN serves alone. */
export function createWebBiometrics(): Biometrics {
  return {
    available: async () => false,
    verify: async () => false,
  };
}
