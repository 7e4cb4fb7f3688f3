import { GeocodeResult } from '../../rules/visit/address-text';
import { DirectionsRequest, MapViewSettings } from '../../rules/visit/directions';
import { isRecord } from '../../rules/is-record';
import { PositionRecord } from '../../rules/model/position-record';
import {
  DirectionsAnswer,
  MapService,
  MapSession,
  MapUnavailableError,
  MapView,
} from './definitions';

/**
 * Faults of the fake map service, read from localStorage at every call so that browser tests
 * can set them before the page opens. The key and the shape stay as they are.
 */
export const FAKE_MAP_FAULTS_KEY = 'parvelo_fake_map_faults';

export interface FakeMapFaults {
  /** `open` rejects with this reason. */
  unavailable?: 'no_key' | 'offline';
  /** `open` waits this long first. */
  openDelayMs?: number;
  /** Positions (to four decimals) for which reverse geocoding finds nothing. */
  noAddressAt?: PositionRecord[];
  /** Every directions answer carries this status and no route. */
  directionsStatus?: string;
}

/** A route of the fake service: the request it answers, and a made-up path. */
export interface FakeRoute {
  summary: string;
  path: PositionRecord[];
  request: DirectionsRequest;
}

const SVG = 'http://www.w3.org/2000/svg';

function readFaults(storage: () => Storage): FakeMapFaults {
  let stored: unknown;
  try {
    stored = JSON.parse(storage().getItem(FAKE_MAP_FAULTS_KEY) ?? 'null');
  } catch {
    return {};
  }
  if (!isRecord(stored)) {
    return {};
  }
  const faults: FakeMapFaults = {};
  if (stored['unavailable'] === 'no_key' || stored['unavailable'] === 'offline') {
    faults.unavailable = stored['unavailable'];
  }
  if (typeof stored['openDelayMs'] === 'number') {
    faults.openDelayMs = stored['openDelayMs'];
  }
  if (Array.isArray(stored['noAddressAt'])) {
    faults.noAddressAt = stored['noAddressAt'].filter(isPosition);
  }
  if (typeof stored['directionsStatus'] === 'string') {
    faults.directionsStatus = stored['directionsStatus'];
  }
  return faults;
}

function isPosition(value: unknown): value is PositionRecord {
  return isRecord(value) && typeof value['lat'] === 'number' && typeof value['long'] === 'number';
}

const fixed = (value: number): string => value.toFixed(4);
const samePlace = (a: PositionRecord, b: PositionRecord): boolean =>
  fixed(a.lat) === fixed(b.lat) && fixed(a.long) === fixed(b.long);
const pairText = (position: PositionRecord): string => `${position.lat},${position.long}`;

/**
 * The address the fake finds at a position, widest first, with one empty part as real
 * services have: read back it is "No. <long>, Calle <lat>, Distrito Nacional, República Dominicana".
 */
export function fakeAddressComponents(position: PositionRecord): string[] {
  return [
    'República Dominicana',
    'Distrito Nacional',
    '',
    `Calle ${fixed(position.lat)}`,
    `No. ${fixed(position.long)}`,
  ];
}

/** Two made-up routes between the request's ends; the first one is the best. */
function fakeRoutes(request: DirectionsRequest): FakeRoute[] {
  const { origin, destination } = request;
  const bend = (share: number, offset: number): PositionRecord => ({
    lat: origin.lat + (destination.lat - origin.lat) * share + offset,
    long: origin.long + (destination.long - origin.long) * (1 - share),
  });
  const routes: FakeRoute[] = [
    { summary: 'Ruta de prueba 1', path: [origin, bend(0.5, 0), destination], request },
  ];
  if (request.provideRouteAlternatives) {
    routes.push({
      summary: 'Ruta de prueba 2',
      path: [origin, bend(0.3, 0.001), destination],
      request,
    });
  }
  return routes;
}

/** Draws a plain box in place of a street map; the drawn route is an SVG polyline. */
function createFakeView(host: HTMLElement, settings: MapViewSettings): MapView {
  const map = host.ownerDocument.createElement('div');
  map.className = 'fake-map';
  map.dataset['testid'] = 'fake-map';
  map.dataset['center'] = pairText(settings.center);
  map.dataset['zoom'] = String(settings.zoom);
  map.dataset['controls'] = (
    ['mapTypeControl', 'streetViewControl', 'fullscreenControl', 'zoomControl'] as const
  )
    .filter((control) => settings[control])
    .join(' ');
  map.style.cssText = 'position:absolute;inset:0;background:#e5e3df;';
  host.replaceChildren(map);

  // Centred on the phone; the scale is set by each drawn route so that both ends show.
  let scale = 2000;
  const project = (position: PositionRecord): string => {
    const x = 50 + (position.long - settings.center.long) * scale;
    const y = 50 - (position.lat - settings.center.lat) * scale;
    return `${x.toFixed(2)},${y.toFixed(2)}`;
  };

  return {
    drawRoute(answer: DirectionsAnswer, routeIndex: number): void {
      const route = answer.routes[routeIndex] as FakeRoute | undefined;
      if (!route) {
        return;
      }
      const reach = Math.max(
        ...route.path.flatMap((point) => [
          Math.abs(point.lat - settings.center.lat),
          Math.abs(point.long - settings.center.long),
        ]),
      );
      scale = reach > 0 ? Math.min(2000, 45 / reach) : 2000;
      const svg = host.ownerDocument.createElementNS(SVG, 'svg');
      svg.setAttribute('viewBox', '0 0 100 100');
      svg.setAttribute('style', 'width:100%;height:100%');
      const line = host.ownerDocument.createElementNS(SVG, 'polyline');
      line.setAttribute('data-testid', 'route-line');
      line.setAttribute('data-summary', route.summary);
      line.setAttribute('data-origin', pairText(route.request.origin));
      line.setAttribute('data-destination', pairText(route.request.destination));
      line.setAttribute('data-request', JSON.stringify(route.request));
      line.setAttribute('points', route.path.map(project).join(' '));
      line.setAttribute('fill', 'none');
      line.setAttribute('stroke', '#1a73e8');
      line.setAttribute('stroke-width', '1.5');
      svg.appendChild(line);
      map.querySelector('svg')?.remove();
      map.appendChild(svg);
    },
    destroy(): void {
      host.replaceChildren();
    },
  };
}

/** A map service for development and browser tests: no network, answers made up from the positions. */
export function createFakeMapService(
  storage: () => Storage = () => window.localStorage,
): MapService {
  const session: MapSession = {
    createView: createFakeView,
    async reverseGeocode(
      position: PositionRecord,
      _language: string,
      maxResults: number,
    ): Promise<GeocodeResult[]> {
      const unknown = readFaults(storage).noAddressAt ?? [];
      if (unknown.some((place) => samePlace(place, position))) {
        return [];
      }
      return [{ components: fakeAddressComponents(position) }].slice(0, maxResults);
    },
    async directions(request: DirectionsRequest): Promise<DirectionsAnswer> {
      const status = readFaults(storage).directionsStatus;
      return status ? { status, routes: [] } : { status: 'OK', routes: fakeRoutes(request) };
    },
  };
  return {
    async open(): Promise<MapSession> {
      const faults = readFaults(storage);
      if (faults.openDelayMs) {
        await new Promise((resolve) => setTimeout(resolve, faults.openDelayMs));
      }
      if (faults.unavailable) {
        throw new MapUnavailableError(faults.unavailable);
      }
      return session;
    },
  };
}
