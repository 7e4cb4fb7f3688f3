import { SecureWindow } from './definitions';

/** A browser window cannot be kept out of screenshots: nothing to do. */
export function createWebSecureWindow(): SecureWindow {
  return { keepSecure: () => Promise.resolve() };
}
