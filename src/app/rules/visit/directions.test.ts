/*
 * Checks what the directions rules take from their arguments: the ends and departure time of the
 * request, the centre of the map and the status in the failure text.
 */
import { directionsFailureText, directionsRequest, mapViewSettings } from './directions';

describe('directions rules', () => {
  const phone = { lat: 18.4861, long: -69.9312 };
  const door = { lat: 18.47, long: -69.95 };

  it('routes from the phone to the door by their coordinates, leaving now', () => {
    const now = new Date('2026-03-02T10:15:00Z');
    // toMatchObject compares just these three fields, so the fixed route options can change
    // without failing here.
    expect(directionsRequest(phone, door, now)).toMatchObject({
      origin: phone,
      destination: door,
      departureTime: now,
    });
  });

  it('centres the map on the phone', () => {
    expect(mapViewSettings(phone).center).toEqual(phone);
  });

  it('names the refusing status in the failure text', () => {
    expect(directionsFailureText('ZERO_RESULTS')).toContain('ZERO_RESULTS');
  });
});
