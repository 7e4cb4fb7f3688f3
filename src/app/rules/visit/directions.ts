import { PositionRecord } from '../model/position-record';

/** What the map page asks the directions service for; every value but the ends is fixed. */
export interface DirectionsRequest {
  origin: PositionRecord;
  destination: PositionRecord;
  travelMode: 'DRIVING';
  departureTime: Date;
  trafficModel: 'pessimistic';
  unitSystem: 'imperial';
  provideRouteAlternatives: boolean;
  avoidHighways: boolean;
  avoidTolls: boolean;
  avoidFerries: boolean;
  optimizeWaypoints: boolean;
}

/** How the map view starts: centred on the phone, close in, with these controls shown. */
export interface MapViewSettings {
  center: PositionRecord;
  zoom: number;
  mapTypeControl: boolean;
  streetViewControl: boolean;
  fullscreenControl: boolean;
  zoomControl: boolean;
}

export const MAP_ZOOM = 17;

export const DIRECTIONS_FAILED_PREFIX = 'Directions request failed due to ';

/**
 * The driving route request between two positions. The ends are coordinates, not address
 * texts: an address text can resolve to another place than the borrower's door.
 */
export function directionsRequest(
  origin: PositionRecord,
  destination: PositionRecord,
  now: Date,
): DirectionsRequest {
  return {
    origin,
    destination,
    travelMode: 'DRIVING',
    departureTime: now,
    trafficModel: 'pessimistic',
    unitSystem: 'imperial',
    provideRouteAlternatives: true,
    avoidHighways: true,
    avoidTolls: false,
    avoidFerries: false,
    optimizeWaypoints: false,
  };
}

export function mapViewSettings(center: PositionRecord): MapViewSettings {
  return {
    center,
    zoom: MAP_ZOOM,
    mapTypeControl: true,
    streetViewControl: true,
    fullscreenControl: true,
    zoomControl: true,
  };
}

/** The alert text of a directions answer whose status is not "OK". */
export function directionsFailureText(status: string): string {
  return DIRECTIONS_FAILED_PREFIX + status;
}
