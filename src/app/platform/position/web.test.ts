/*
 * Checks the options sent to the geolocation plugin and the renaming of its coordinates, then that
 * the real loader yields a callable bridge.
 */
import { Position } from '@capacitor/geolocation';

import { createPositionService, loadGeolocationPlugin } from './web';

describe('position service', () => {
  it('asks for a precise fix with a time limit and maps it to lat and long', async () => {
    // The cast allows a partial position, since only latitude and longitude are read from it.
    const getCurrentPosition = vi.fn(() =>
      Promise.resolve({ timestamp: 0, coords: { latitude: 18.48, longitude: -69.93 } } as Position),
    );
    await expect(
      createPositionService(async () => ({ getCurrentPosition })).current(),
    ).resolves.toEqual({
      lat: 18.48,
      long: -69.93,
    });
    // Any number passes as the timeout, so changing the limit does not break this test.
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: expect.any(Number) }),
    );
  });
});

describe('the geolocation plugin loader', () => {
  it('resolves to a usable bridge (not to the plugin proxy, which a promise would probe for then)', async () => {
    const bridge = await loadGeolocationPlugin();
    expect(typeof bridge.getCurrentPosition).toBe('function');
  });
});
