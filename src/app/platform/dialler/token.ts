/*
 * Gives the app one dialler per shell, with the same tel: link dialler serving outside Android and
 * as the Android one's fallback.
 */
import { inject, InjectionToken } from '@angular/core';

import { shellPlatform } from '../shell-platform';
import { WEB_STORAGE } from '../web-storage/token';
import { Dialler } from './definitions';
import { chooseDialler } from './provide-dialler';
import { createDialler } from './web';

/** Made with the loan detail, the only page that calls. */
export const DIALLER = new InjectionToken<Dialler>('Dialler', {
  providedIn: 'root',
  factory: () => {
    // Injected here because `inject` works only while the factory runs, not in the later import
    // callback.
    const storage = inject(WEB_STORAGE);
    const link = createDialler();
    return chooseDialler(shellPlatform(), link, () =>
      import('./phone').then((m) => m.createPhoneDialler({ storage, dialler: link })),
    );
  },
});
