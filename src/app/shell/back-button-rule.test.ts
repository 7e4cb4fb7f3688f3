/*
 * Runs the back-press decision over a table of presses, each row overriding only the fields its
 * case turns on.
 */
import { backButtonAction, BackPress, EXIT_WINDOW_MS } from './back-button-rule';

/**
 * By default the last press lies 10,000 ms back, outside the window, so a start page answers with
 * the hint.
 */
const at = (fields: Partial<BackPress>): BackPress => ({
  canGoBack: false,
  url: '/loan',
  now: 10_000,
  lastTimeBackPress: 0,
  timePeriodToExit: EXIT_WINDOW_MS,
  ...fields,
});

describe('backButtonAction', () => {
  // The window is exclusive: a press at 8,001 is 1,999 ms old and exits, one at 8,000 is exactly
  // 2,000 ms old and hints.
  it.each([
    ['history holds a page', at({ canGoBack: true, url: '/signin' }), 'back'],
    ['first press on the route page', at({}), 'hint'],
    ['first press on the sign-in page', at({ url: '/signin' }), 'hint'],
    ['second press within the window', at({ lastTimeBackPress: 8_001 }), 'exit'],
    ['second press exactly at the window', at({ lastTimeBackPress: 8_000 }), 'hint'],
    ['second press after the window', at({ lastTimeBackPress: 7_000 }), 'hint'],
    ['start page with a query', at({ url: '/loan?x=1', lastTimeBackPress: 9_500 }), 'exit'],
    ['root page elsewhere (receipt)', at({ url: '/item-info' }), 'open-route-page'],
    ['a tab with no history', at({ url: '/tabs/home' }), 'open-route-page'],
  ])('%s → %s', (_label, press, expected) => {
    expect(backButtonAction(press)).toBe(expected);
  });
});
