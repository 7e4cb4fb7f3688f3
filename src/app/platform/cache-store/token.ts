import { InjectionToken } from '@angular/core';

import { CacheStore } from './definitions';
import { createWebCacheStore } from './web';

/** Made with the first page that keeps a copy of what the server sent. */
export const CACHE_STORE = new InjectionToken<CacheStore>('CacheStore', {
  providedIn: 'root',
  factory: () => createWebCacheStore(),
});
