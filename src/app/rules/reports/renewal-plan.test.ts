/*
 * The table checks when a page renews its figures by itself: at once (0), after a wait in
 * milliseconds, or not at all (null). The current time is passed in as a number, so no case
 * depends on the real clock.
 */
import { RenewalCause, renewalDelay, RenewalState } from './renewal-plan';

// The wait is lastRenewedAt + 60,000 − now, held between 0 and 60,000. Renewed at 10,000 and asked
// at 25,000, it is 45,000. With the clock set back from 90,000 to 1,000 the sum gives 149,000,
// which is cut to 60,000.
describe('renewalDelay', () => {
  const state = (over: Partial<RenewalState> = {}): RenewalState => ({
    online: true,
    stale: true,
    lastRenewedAt: null,
    ...over,
  });
  it.each<[string, RenewalCause, RenewalState, number, number | null]>([
    ['old figures renew at once when never renewed', 'coverage_back', state(), 1_000, 0],
    ['the server back renews old figures too', 'server_back', state(), 1_000, 0],
    ['fresh figures stay on coverage back', 'coverage_back', state({ stale: false }), 1_000, null],
    [
      'fresh figures stay when the server is back',
      'server_back',
      state({ stale: false }),
      1_000,
      null,
    ],
    ['booked entries renew fresh figures too', 'entries_booked', state({ stale: false }), 1_000, 0],
    ['nothing renews offline', 'entries_booked', state({ online: false }), 1_000, null],
    [
      'within the minute: waits for the rest of it',
      'coverage_back',
      state({ lastRenewedAt: 10_000 }),
      25_000,
      45_000,
    ],
    ['a minute on: at once', 'server_back', state({ lastRenewedAt: 10_000 }), 70_000, 0],
    ['long after: at once', 'entries_booked', state({ lastRenewedAt: 10_000 }), 999_000, 0],
    [
      'a clock set back: one minute at most',
      'coverage_back',
      state({ lastRenewedAt: 90_000 }),
      1_000,
      60_000,
    ],
  ])('%s', (_case, cause, given, now, delay) => {
    expect(renewalDelay(cause, given, now)).toBe(delay);
  });
});
