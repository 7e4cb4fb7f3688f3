import { DirectionsRequest, MapViewSettings } from '../../rules/visit/directions';
import { GeocodeResult } from '../../rules/visit/address-text';
import { PositionRecord } from '../../rules/model/position-record';

/** Why the map service cannot serve at all. */
export type MapUnavailableReason = 'no_key' | 'offline';

/** Rejection of `open` when the map service cannot serve; any other rejection is unexpected. */
export class MapUnavailableError extends Error {
  constructor(readonly reason: MapUnavailableReason) {
    super(`The map service is unavailable: ${reason}`);
    this.name = 'MapUnavailableError';
  }
}

/** A directions answer. `routes` holds the service's routes, best first, when `status` is "OK". */
export interface DirectionsAnswer {
  status: string;
  routes: readonly unknown[];
}

/** A street map drawn in a page's element. */
export interface MapView {
  /** Draws one route of a directions answer of the same service on the map. */
  drawRoute(answer: DirectionsAnswer, routeIndex: number): void;
  /** Takes the map out of its element. */
  destroy(): void;
}

/** The opened map service: a map view, reverse geocoding and driving directions. */
export interface MapSession {
  createView(host: HTMLElement, settings: MapViewSettings): MapView;
  /**
   * The addresses at a position, best first, at most `maxResults`, worded in `language`.
   * Resolves with an empty list when the service found nothing; rejects when it failed.
   */
  reverseGeocode(
    position: PositionRecord,
    language: string,
    maxResults: number,
  ): Promise<GeocodeResult[]>;
  /** Resolves with every answer of the service, "OK" or not; rejects only when none came. */
  directions(request: DirectionsRequest): Promise<DirectionsAnswer>;
}

/** The street map and directions service; its code and its script load on the first `open`. */
export interface MapService {
  /** Loads the service; rejects with `MapUnavailableError` when it cannot serve. */
  open(): Promise<MapSession>;
}
