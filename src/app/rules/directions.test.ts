/*
 * Pins what the directions rules hand out: the route request, the opening map settings and the
 * failure text. Both objects are compared whole, so a changed or added option fails here and has
 * to be a deliberate choice.
 */
import { directionsFailureText, directionsRequest, mapViewSettings } from './directions';

describe('directions rules', () => {
  const phone = { lat: 18.4861, long: -69.9312 };
  const door = { lat: 18.47, long: -69.95 };

  it('asks for driving routes between the two positions with the fixed settings', () => {
    // The moment of departure is an argument, not read from the clock, so the request can be
    // compared exactly.
    const now = new Date('2026-03-02T10:15:00Z');
    expect(directionsRequest(phone, door, now)).toEqual({
      origin: phone,
      destination: door,
      travelMode: 'DRIVING',
      departureTime: now,
      trafficModel: 'pessimistic',
      unitSystem: 'imperial',
      provideRouteAlternatives: true,
      avoidHighways: true,
      avoidTolls: false,
      avoidFerries: false,
      optimizeWaypoints: false,
    });
  });

  it('starts the map on the phone at zoom 17 with all four controls', () => {
    expect(mapViewSettings(phone)).toEqual({
      center: phone,
      zoom: 17,
      mapTypeControl: true,
      streetViewControl: true,
      fullscreenControl: true,
      zoomControl: true,
    });
  });

  // The status is appended untranslated: ZERO_RESULTS gives "Directions request failed due to
  // ZERO_RESULTS".
  it.each(['ZERO_RESULTS', 'REQUEST_DENIED', ''])('words a refusal with status %j', (status) => {
    expect(directionsFailureText(status)).toBe('Directions request failed due to ' + status);
  });
});
