import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

import { PositionRecord, PositionService } from './definitions';

type PositionBridge = Pick<GeolocationPlugin, 'getCurrentPosition'>;

/** Gives up on a fix after this long, so a page never waits without end. */
export const POSITION_TIMEOUT_MS = 10_000;

/** The phone's position through the Capacitor geolocation plugin. */
export function createPositionService(geolocation: PositionBridge = Geolocation): PositionService {
  return {
    async current(): Promise<PositionRecord> {
      const { coords } = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
      });
      return { lat: coords.latitude, long: coords.longitude };
    },
  };
}
