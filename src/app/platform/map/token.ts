import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';
import { loadOnce } from '../load-once';
import { MapService, MapSession } from './definitions';

export interface MapSettings {
  mapProvider: 'fake' | 'google';
  mapKey: string;
}

/**
 * The map service the settings name. Its code loads with the first `open`, which only the
 * map page calls, so nothing of the map weighs on start-up; a failed load is tried again.
 */
export function lazyMapService(settings: MapSettings): MapService {
  const service = loadOnce((): Promise<MapService> =>
    settings.mapProvider === 'google'
      ? import('./web').then((m) => m.createGoogleMapService(settings.mapKey))
      : import('./fake').then((m) => m.createFakeMapService()),
  );
  return { open: async (): Promise<MapSession> => (await service()).open() };
}

/** Made with the map page, the only one that uses it. */
export const MAP_SERVICE = new InjectionToken<MapService>('MapService', {
  providedIn: 'root',
  factory: () => lazyMapService(environment),
});
