/*
 * Checks which window call carries the directions link for each platform name, with a fake window
 * so that no page really opens.
 */
import { createNavigationHandOff } from './web';

describe('navigation hand-off', () => {
  const door = { lat: 18.4861, long: -69.9312 };
  // Builds fresh spies for each test, so a not-called check cannot trip over another test's calls.
  // Here open returns null, as a browser does for a tab opened with noopener.
  const fakeWindow = () => ({ open: vi.fn(() => null), location: { assign: vi.fn() } });

  it('opens the directions in a new tab in a browser, leaving the app where it is', () => {
    const win = fakeWindow();
    createNavigationHandOff('web', win).navigateTo(door);
    expect(win.open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=18.4861,-69.9312',
      '_blank',
      'noopener',
    );
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'geo:18.4861,-69.9312?q=18.4861,-69.9312'],
    ['ios', 'https://maps.apple.com/?daddr=18.4861,-69.9312'],
  ])('on %s hands the link to the system', (platform, link) => {
    const win = fakeWindow();
    createNavigationHandOff(platform, win).navigateTo(door);
    expect(win.location.assign).toHaveBeenCalledWith(link);
    expect(win.open).not.toHaveBeenCalled();
  });
});
