import { PATHS } from '../rules/model/route-paths';
/** Window within which a second back press on a start page closes the app. */
export const EXIT_WINDOW_MS = 2000;

/** Pages on which back, with nothing to go back to, means "leave the app". */
const START_PAGES = [PATHS.routeChoice, PATHS.signIn];

export type BackAction = 'back' | 'exit' | 'hint' | 'open-route-page';

export interface BackPress {
  canGoBack: boolean;
  url: string;
  now: number;
  lastTimeBackPress: number;
  /** Window within which a second press on a start page exits. */
  timePeriodToExit: number;
}

/** What a press of the phone's back button does. */
export function backButtonAction(press: BackPress): BackAction {
  if (press.canGoBack) {
    return 'back';
  }
  const path = press.url.split(/[?#]/)[0];
  if (START_PAGES.includes(path)) {
    return press.now - press.lastTimeBackPress < press.timePeriodToExit ? 'exit' : 'hint';
  }
  return 'open-route-page';
}
