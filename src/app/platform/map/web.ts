/// <reference types="google.maps" />
import { GeocodeResult } from '../../rules/visit/address-text';
import { DirectionsRequest, MapViewSettings } from '../../rules/visit/directions';
import { PositionRecord } from '../../rules/model/position-record';
import {
  DirectionsAnswer,
  MapService,
  MapSession,
  MapUnavailableError,
  MapView,
} from './definitions';
import { loadMapScript } from './script-loader';
import { loadOnce } from '../load-once';

/** The parts of the map library the session uses; a test passes its own. */
export interface MapsLibraries {
  Map: typeof google.maps.Map;
  DirectionsService: typeof google.maps.DirectionsService;
  DirectionsRenderer: typeof google.maps.DirectionsRenderer;
  Geocoder: typeof google.maps.Geocoder;
  TravelMode: typeof google.maps.TravelMode;
  TrafficModel: typeof google.maps.TrafficModel;
  UnitSystem: typeof google.maps.UnitSystem;
}

export interface GoogleMapOptions {
  /** Language of the map's labels. */
  language?: string;
  /** Loads the script and hands over the libraries. */
  loadLibraries?: (key: string, language: string) => Promise<MapsLibraries>;
}

const latLng = (position: PositionRecord): google.maps.LatLngLiteral => ({
  lat: position.lat,
  lng: position.long,
});

/** The status word of a failed request; the library puts it in the error's `code`. */
function statusOf(failure: unknown): string | null {
  if (failure !== null && typeof failure === 'object' && 'code' in failure) {
    return typeof failure.code === 'string' ? failure.code : null;
  }
  return null;
}

/** The request in the library's terms; every setting of ours has its counterpart. */
export function googleDirectionsRequest(
  request: DirectionsRequest,
  maps: Pick<MapsLibraries, 'TravelMode' | 'TrafficModel' | 'UnitSystem'>,
): google.maps.DirectionsRequest {
  return {
    origin: latLng(request.origin),
    destination: latLng(request.destination),
    travelMode: maps.TravelMode[request.travelMode],
    drivingOptions: {
      departureTime: request.departureTime,
      trafficModel: maps.TrafficModel.PESSIMISTIC,
    },
    unitSystem: maps.UnitSystem.IMPERIAL,
    provideRouteAlternatives: request.provideRouteAlternatives,
    avoidHighways: request.avoidHighways,
    avoidTolls: request.avoidTolls,
    avoidFerries: request.avoidFerries,
    optimizeWaypoints: request.optimizeWaypoints,
  };
}

async function loadGoogleLibraries(key: string, language: string): Promise<MapsLibraries> {
  await loadMapScript(key, language);
  const [maps, routes, geocoding, core] = await Promise.all([
    google.maps.importLibrary('maps') as Promise<google.maps.MapsLibrary>,
    google.maps.importLibrary('routes') as Promise<google.maps.RoutesLibrary>,
    google.maps.importLibrary('geocoding') as Promise<google.maps.GeocodingLibrary>,
    google.maps.importLibrary('core') as Promise<google.maps.CoreLibrary>,
  ]);
  return {
    Map: maps.Map,
    DirectionsService: routes.DirectionsService,
    DirectionsRenderer: routes.DirectionsRenderer,
    Geocoder: geocoding.Geocoder,
    TravelMode: routes.TravelMode,
    TrafficModel: routes.TrafficModel,
    UnitSystem: core.UnitSystem,
  };
}

function createSession(libs: MapsLibraries): MapSession {
  const geocoder = new libs.Geocoder();
  const directionsService = new libs.DirectionsService();
  // What the library answered, for drawing; our answer carries only what the page reads.
  const results = new WeakMap<DirectionsAnswer, google.maps.DirectionsResult>();

  return {
    createView(host: HTMLElement, settings: MapViewSettings): MapView {
      const map = new libs.Map(host, {
        center: latLng(settings.center),
        zoom: settings.zoom,
        mapTypeControl: settings.mapTypeControl,
        streetViewControl: settings.streetViewControl,
        fullscreenControl: settings.fullscreenControl,
        zoomControl: settings.zoomControl,
      });
      const renderer = new libs.DirectionsRenderer({ map });
      return {
        drawRoute(answer: DirectionsAnswer, routeIndex: number): void {
          const result = results.get(answer);
          if (result) {
            renderer.setDirections(result);
            renderer.setRouteIndex(routeIndex);
          }
        },
        destroy(): void {
          renderer.setMap(null);
          host.replaceChildren();
        },
      };
    },

    async reverseGeocode(
      position: PositionRecord,
      language: string,
      maxResults: number,
    ): Promise<GeocodeResult[]> {
      let found: google.maps.GeocoderResult[];
      try {
        found = (await geocoder.geocode({ location: latLng(position), language })).results;
      } catch (failure) {
        if (statusOf(failure) === 'ZERO_RESULTS') {
          return [];
        }
        throw failure;
      }
      // The library lists a result's parts narrowest first; the port lists them widest first.
      return found.slice(0, maxResults).map((result) => ({
        components: result.address_components.map((part) => part.long_name).reverse(),
      }));
    },

    async directions(request: DirectionsRequest): Promise<DirectionsAnswer> {
      try {
        const result = await directionsService.route(googleDirectionsRequest(request, libs));
        const answer: DirectionsAnswer = { status: 'OK', routes: result.routes };
        results.set(answer, result);
        return answer;
      } catch (failure) {
        const status = statusOf(failure);
        if (status === null) {
          throw failure;
        }
        return { status, routes: [] };
      }
    },
  };
}

/**
 * The map, geocoder and directions of the map service, loaded from the network with the
 * access key on the first `open`. Without a key nothing is loaded and `open` says so.
 */
export function createGoogleMapService(key: string, options: GoogleMapOptions = {}): MapService {
  const language = options.language ?? navigator.language;
  const loadLibraries = options.loadLibraries ?? loadGoogleLibraries;
  const session = loadOnce(() => loadLibraries(key, language).then(createSession));
  return {
    open(): Promise<MapSession> {
      if (!key) {
        return Promise.reject(new MapUnavailableError('no_key'));
      }
      return session();
    },
  };
}
