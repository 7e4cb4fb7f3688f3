/*
 * Exercises the map service and the script loader separately. The service cases pass
 * `createGoogleMapService` a stubbed `loadLibraries`, so `loadMapScript` and `importLibrary` stay
 * out of play; `fakeLibraries` supplies recording classes and `openWith` turns them into an open
 * session. The loader cases run the real `loadMapScript` on the test document, playing the
 * script's part by calling its callback or dispatching an error. They share `document.head`, which
 * is emptied of scripts after each case.
 */
import { directionsRequest, mapViewSettings } from '../../rules/visit/directions';
import { MapUnavailableError } from './definitions';
import { loadMapScript, MAP_READY_CALLBACK } from './script-loader';
import { createGoogleMapService, MapsLibraries } from './web';

/**
 * Positions carry `long` while the library takes `lng`; the expected values below spell out `lng`,
 * so a conversion lost in `latLng` fails the tests.
 */
const phone = { lat: 18.4861, long: -69.9312 };
const door = { lat: 18.47, long: -69.95 };

/** Stand-ins for the library's classes, recording how they are used. */
function fakeLibraries() {
  const calls = {
    map: [] as unknown[][],
    renderer: { setDirections: vi.fn(), setRouteIndex: vi.fn(), setMap: vi.fn() },
    geocode: vi.fn(),
    route: vi.fn(),
  };
  // The session creates these with `new`, so they are `function` expressions: an arrow function
  // cannot be constructed.
  const libs = {
    Map: vi.fn(function (this: unknown, ...args: unknown[]) {
      calls.map.push(args);
    }),
    DirectionsRenderer: vi.fn(function () {
      // A constructor that returns an object makes `new` yield that object, so the session's
      // renderer is the very one the test inspects.
      return calls.renderer;
    }),
    Geocoder: vi.fn(function () {
      return { geocode: calls.geocode };
    }),
    DirectionsService: vi.fn(function () {
      return { route: calls.route };
    }),
    TravelMode: { DRIVING: 'DRIVING' },
    TrafficModel: { PESSIMISTIC: 'pessimistic' },
    UnitSystem: { IMPERIAL: 1, METRIC: 0 },
  } as unknown as MapsLibraries;
  return { libs, calls };
}

async function openWith(libs: MapsLibraries) {
  const loadLibraries = vi.fn(() => Promise.resolve(libs));
  const service = createGoogleMapService('clave-123', { language: 'es-DO', loadLibraries });
  return { session: await service.open(), loadLibraries };
}

describe('map service', () => {
  it('without an access key says so and loads nothing', async () => {
    const loadLibraries = vi.fn();
    const open = createGoogleMapService('', { loadLibraries }).open();
    // `toEqual` does not compare classes, so the class is checked separately below.
    await expect(open).rejects.toEqual(new MapUnavailableError('no_key'));
    await expect(open).rejects.toBeInstanceOf(MapUnavailableError);
    expect(loadLibraries).not.toHaveBeenCalled();
  });

  it('loads once with the key and the language, and tries again after a failed load', async () => {
    const { libs } = fakeLibraries();
    // Only the first load fails; each later one yields the libraries.
    const loadLibraries = vi
      .fn()
      .mockRejectedValueOnce(new MapUnavailableError('offline'))
      .mockResolvedValue(libs);
    const service = createGoogleMapService('clave-123', { language: 'es-DO', loadLibraries });
    await expect(service.open()).rejects.toEqual(new MapUnavailableError('offline'));
    const first = await service.open();
    expect(await service.open()).toBe(first);
    // Three opens, two loads: the first fails, the second loads again, and the third gets the
    // session already made.
    expect(loadLibraries).toHaveBeenCalledTimes(2);
    expect(loadLibraries).toHaveBeenCalledWith('clave-123', 'es-DO');
  });

  it('creates the map with the view settings and a route display on it', async () => {
    const { libs, calls } = fakeLibraries();
    const { session } = await openWith(libs);
    const host = document.createElement('div');
    session.createView(host, mapViewSettings(phone));
    expect(calls.map).toEqual([
      [
        host,
        {
          center: { lat: 18.4861, lng: -69.9312 },
          zoom: 17,
          mapTypeControl: true,
          streetViewControl: true,
          fullscreenControl: true,
          zoomControl: true,
        },
      ],
    ]);
    // The view does not expose its map, so the check asks only that one is passed.
    expect(libs.DirectionsRenderer).toHaveBeenCalledWith({ map: expect.anything() });
  });

  it('reverse-geocodes in the given language and lists each result widest first', async () => {
    const { libs, calls } = fakeLibraries();
    // Holds just `long_name`, the one field `reverseGeocode` reads from a part.
    const parts = (...names: string[]) => names.map((long_name) => ({ long_name }));
    calls.geocode.mockResolvedValue({
      results: [
        {
          address_components: parts(
            '12',
            'Calle Mercedes',
            'Santo Domingo',
            'República Dominicana',
          ),
        },
        { address_components: parts('Gazcue') },
      ],
    });
    const { session } = await openWith(libs);
    // With a limit of 1 the second result, "Gazcue", is cut off, and the four parts of the first
    // come back in reverse order.
    await expect(session.reverseGeocode(door, 'es-DO', 1)).resolves.toEqual([
      { components: ['República Dominicana', 'Santo Domingo', 'Calle Mercedes', '12'] },
    ]);
    expect(calls.geocode).toHaveBeenCalledWith({
      location: { lat: 18.47, lng: -69.95 },
      language: 'es-DO',
    });
  });

  it('reads "nothing found" as no results and passes other failures on', async () => {
    const { libs, calls } = fakeLibraries();
    const { session } = await openWith(libs);
    // A plain object will do as the failure: `statusOf` looks only for a string `code`.
    calls.geocode.mockRejectedValueOnce({ code: 'ZERO_RESULTS' });
    await expect(session.reverseGeocode(door, 'es', 5)).resolves.toEqual([]);
    calls.geocode.mockRejectedValueOnce({ code: 'OVER_QUERY_LIMIT' });
    await expect(session.reverseGeocode(door, 'es', 5)).rejects.toEqual({
      code: 'OVER_QUERY_LIMIT',
    });
  });

  it('asks for directions with every fixed setting and draws the route it was given', async () => {
    const { libs, calls } = fakeLibraries();
    const result = { routes: [{ summary: 'Av. Independencia' }, { summary: 'Av. Bolívar' }] };
    calls.route.mockResolvedValue(result);
    const { session } = await openWith(libs);
    const view = session.createView(document.createElement('div'), mapViewSettings(phone));
    const now = new Date('2026-03-02T10:15:00Z');

    const answer = await session.directions(directionsRequest(phone, door, now));

    // The pessimistic traffic model and imperial units (1 in the fake) are set by
    // `googleDirectionsRequest` itself, not read from the request.
    expect(calls.route).toHaveBeenCalledWith({
      origin: { lat: 18.4861, lng: -69.9312 },
      destination: { lat: 18.47, lng: -69.95 },
      travelMode: 'DRIVING',
      drivingOptions: { departureTime: now, trafficModel: 'pessimistic' },
      unitSystem: 1,
      provideRouteAlternatives: true,
      avoidHighways: true,
      avoidTolls: false,
      avoidFerries: false,
      optimizeWaypoints: false,
    });
    expect(answer).toEqual({ status: 'OK', routes: result.routes });
    // `drawRoute` finds the library's result by the identity of `answer`, so it must be the object
    // `directions` returned; an equal copy would draw nothing.
    view.drawRoute(answer, 0);
    expect(calls.renderer.setDirections).toHaveBeenCalledWith(result);
    expect(calls.renderer.setRouteIndex).toHaveBeenCalledWith(0);
  });

  it('gives a refused request its status word and no route', async () => {
    const { libs, calls } = fakeLibraries();
    // A failure with a string `code` becomes an answer; one without it would be rethrown.
    calls.route.mockRejectedValue({ code: 'ZERO_RESULTS' });
    const { session } = await openWith(libs);
    await expect(session.directions(directionsRequest(phone, door, new Date()))).resolves.toEqual({
      status: 'ZERO_RESULTS',
      routes: [],
    });
  });
});

describe('map script loader', () => {
  // A script left by one case would otherwise be the first that `script()` finds in the next.
  afterEach(() => document.head.querySelectorAll('script').forEach((script) => script.remove()));

  const script = () => document.head.querySelector('script');

  it('adds the script with the key and resolves when it reports ready', async () => {
    // The space and the `&` make the key read back whole only if it was encoded in the address.
    const loaded = loadMapScript('clave 123&x', 'es-DO');
    // The script can be read without awaiting, since `loadMapScript` appends it before it returns.
    const url = new URL(script()!.src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('clave 123&x');
    expect(url.searchParams.get('language')).toBe('es-DO');
    expect(url.searchParams.get('callback')).toBe(MAP_READY_CALLBACK);
    // Stands for the script reporting ready; until this call `loaded` stays pending.
    (window as unknown as Record<string, () => void>)[MAP_READY_CALLBACK]();
    await expect(loaded).resolves.toBeUndefined();
  });

  it('rejects as offline when the script cannot be fetched, and takes it out again', async () => {
    const loaded = loadMapScript('clave', 'es');
    script()!.dispatchEvent(new Event('error'));
    await expect(loaded).rejects.toEqual(new MapUnavailableError('offline'));
    expect(script()).toBeNull();
  });
});
