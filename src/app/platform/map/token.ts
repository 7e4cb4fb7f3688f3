import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';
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
  let loading: Promise<MapService> | null = null;
  const service = (): Promise<MapService> => {
    loading ??= (
      settings.mapProvider === 'google'
        ? import('./web').then((m) => m.createGoogleMapService(settings.mapKey))
        : import('./fake').then((m) => m.createFakeMapService())
    ).catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
  return { open: async (): Promise<MapSession> => (await service()).open() };
}

/** Made with the map page, the only one that uses it. */
export const MAP_SERVICE = new InjectionToken<MapService>('MapService', {
  providedIn: 'root',
  factory: () => lazyMapService(environment),
});
