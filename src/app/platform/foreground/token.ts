import { InjectionToken } from '@angular/core';

import { isNativeShell } from '../shell-platform';
import { createCapacitorForegroundEvents } from './capacitor';
import { ForegroundEvents } from './definitions';
import { createWebForegroundEvents } from './web';

/** Made with the queue's upload watch, which starts after the first paint. */
export const FOREGROUND_EVENTS = new InjectionToken<ForegroundEvents>('ForegroundEvents', {
  providedIn: 'root',
  factory: () =>
    isNativeShell() ? createCapacitorForegroundEvents() : createWebForegroundEvents(),
});
