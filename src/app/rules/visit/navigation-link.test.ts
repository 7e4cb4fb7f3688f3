/*
 * Checks the link built for each platform, with 'web' and 'electron' sharing the default branch,
 * and the decimal form of its coordinates.
 */
import { navigationLink } from './navigation-link';

describe('navigationLink', () => {
  const door = { lat: 18.4861, long: -69.9312 };

  it.each([
    ['android', 'geo:18.4861,-69.9312?q=18.4861,-69.9312'],
    ['ios', 'https://maps.apple.com/?daddr=18.4861,-69.9312'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=18.4861,-69.9312'],
    ['electron', 'https://www.google.com/maps/dir/?api=1&destination=18.4861,-69.9312'],
  ])('on %s: %s', (platform, link) => {
    expect(navigationLink(platform, door)).toBe(link);
  });

  // String(0.0000001) is "1e-7", so toFixed(8) writes it as 0.00000010; String(-0) is already "0".
  it('writes tiny coordinates as plain decimals', () => {
    expect(navigationLink('android', { lat: 0.0000001, long: -0 })).toBe(
      'geo:0.00000010,0?q=0.00000010,0',
    );
  });
});
