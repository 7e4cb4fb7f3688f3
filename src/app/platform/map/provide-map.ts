import { Provider } from '@angular/core';

import { MAP_SERVICE, MapService, MapSession } from './definitions';

export interface MapSettings {
  mapProvider: 'fake' | 'google';
  mapKey: string;
}

/**
 * The map service the settings name. Its code loads with the first `open`, which only the
 * map page calls, so nothing of the map weighs on start-up; a failed load is tried again.
 */
export function provideMap(settings: MapSettings): Provider[] {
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
  const lazy: MapService = {
    open: async (): Promise<MapSession> => (await service()).open(),
  };
  return [{ provide: MAP_SERVICE, useValue: lazy }];
}
