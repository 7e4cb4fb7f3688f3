import { InjectionToken } from '@angular/core';

import { WebStorage } from './definitions';
import { createWebStorage } from './web';

/** Made by the start code, which reads the stored user and language first. */
export const WEB_STORAGE = new InjectionToken<WebStorage>('WebStorage', {
  providedIn: 'root',
  factory: () => createWebStorage(),
});
