import { InjectionToken } from '@angular/core';

import { isNativeShell } from '../shell-platform';
import { createCapacitorNetworkEvents } from './capacitor';
import { NetworkEvents } from './definitions';
import { createWebNetworkEvents } from './web';

/** Made by the start code, which opens the first page once the network state is known. */
export const NETWORK_EVENTS = new InjectionToken<NetworkEvents>('NetworkEvents', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? createCapacitorNetworkEvents() : createWebNetworkEvents()),
});
