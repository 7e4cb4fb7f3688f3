import { InjectionToken } from '@angular/core';

import { NavigationHandOff } from './definitions';
import { createNavigationHandOff } from './web';

/** Made with the map page, the only one that uses it. */
export const NAVIGATION_HAND_OFF = new InjectionToken<NavigationHandOff>('NavigationHandOff', {
  providedIn: 'root',
  factory: () => createNavigationHandOff(),
});
