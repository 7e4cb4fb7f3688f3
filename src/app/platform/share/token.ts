import { InjectionToken } from '@angular/core';

import { ShareSheet } from './definitions';
import { createShareSheet } from './web';

/** Made with the first receipt page that shares, the only ones that use it. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => createShareSheet(),
});
