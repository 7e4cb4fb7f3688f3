import { InjectionToken } from '@angular/core';

import { appNativeStore } from './app-native-store';
import { NativeStore } from './definitions';

/**
 * Made by the start code. One instance for the whole run, shared with the reads that start
 * before Angular boots: updates are serialised only within one instance.
 */
export const NATIVE_STORE = new InjectionToken<NativeStore>('NativeStore', {
  providedIn: 'root',
  factory: () => appNativeStore(),
});
