import { InjectionToken } from '@angular/core';

import { PositionService } from './definitions';
import { createPositionService } from './web';

/** Made when the position is first asked for: after the first paint, or by a page. */
export const POSITION_SERVICE = new InjectionToken<PositionService>('PositionService', {
  providedIn: 'root',
  factory: () => createPositionService(),
});
