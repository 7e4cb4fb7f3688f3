import type { GeolocationPlugin } from '@capacitor/geolocation';

import { PositionRecord } from '../../rules/model/position-record';
import { loadOnce } from '../load-once';
import { PositionService } from './definitions';

type PositionBridge = Pick<GeolocationPlugin, 'getCurrentPosition'>;

/** Gives up on a fix after this long, so a page never waits without end. */
export const POSITION_TIMEOUT_MS = 10_000;

// A plain object around the plugin: a promise must not resolve to the plugin's proxy itself,
// which would take the promise's `then` lookup for a plugin method.
export const loadGeolocationPlugin = (): Promise<PositionBridge> =>
  import('@capacitor/geolocation').then(({ Geolocation }) => ({
    getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
  }));

/**
 * The phone's position through the Capacitor geolocation plugin, loaded on the first
 * request so that it is not part of the code the first page waits for.
 */
export function createPositionService(
  load: () => Promise<PositionBridge> = loadGeolocationPlugin,
): PositionService {
  const plugin = loadOnce(load);
  return {
    async current(): Promise<PositionRecord> {
      const geolocation = await plugin();
      const { coords } = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
      });
      return { lat: coords.latitude, long: coords.longitude };
    },
  };
}
