import { isNativeShell } from '../shell-platform';

import { NativeStore } from './definitions';
import { createNativeStore, createWebNativeStore } from './web';
import { deferredBackend } from './deferred-backend';

let instance: NativeStore | undefined;

/**
 * The app's one native store, made on first use: start-up reads from it before Angular has
 * booted, and updates are serialised only within one instance. The phone keeps its values in
 * its own storage (that code loads on the phone only), the browser in IndexedDB.
 */
export function appNativeStore(): NativeStore {
  return (instance ??= isNativeShell()
    ? createNativeStore(deferredBackend(import('./phone').then((phone) => phone.phoneBackend())))
    : createWebNativeStore());
}
