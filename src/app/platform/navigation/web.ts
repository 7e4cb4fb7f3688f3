import { navigationLink } from '../../rules/visit/navigation-link';
import { PositionRecord } from '../../rules/model/position-record';
import { shellPlatform } from '../shell-platform';
import { NavigationHandOff } from './definitions';

type LinkWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

/**
 * On the phone the web view hands a link outside the app to the system, which opens the
 * navigation app; in a browser the directions open in a new tab, so the app stays open.
 */
export function createNavigationHandOff(
  platform: string = shellPlatform(),
  win: LinkWindow = window,
): NavigationHandOff {
  return {
    navigateTo(destination: PositionRecord): void {
      const link = navigationLink(platform, destination);
      if (platform === 'android' || platform === 'ios') {
        win.location.assign(link);
      } else {
        win.open(link, '_blank', 'noopener');
      }
    },
  };
}
