import { InjectionToken } from '@angular/core';

import { ScreenshotService } from './definitions';
import { createWebScreenshotService } from './web';

/** Made with the first receipt page that shares, the only ones that use it. */
export const SCREENSHOT_SERVICE = new InjectionToken<ScreenshotService>('ScreenshotService', {
  providedIn: 'root',
  factory: () => createWebScreenshotService(),
});
