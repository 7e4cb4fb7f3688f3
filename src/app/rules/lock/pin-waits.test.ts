/*
 * Checks how the wait after wrong PINs grows, runs down on the clock and comes back from stored
 * text. A state is a plain value: a wrong try returns a new one and the current time is passed in,
 * so the clock tests move a faked Date instead of waiting.
 */
import {
  afterWrongPin,
  FREE_TRIES,
  LONGEST_WAIT_MS,
  NO_WRONG_TRIES,
  parseTryState,
  TryState,
  waitAfter,
  waitLeftMs,
} from './pin-waits';

describe('waitAfter', () => {
  // From the fifth failure on the wait is 30,000 * 2^(failures - 5): ten give 30,000 * 32 =
  // 960,000. Larger counts end at the longest wait.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 960_000],
    [40, LONGEST_WAIT_MS],
    [10_000, LONGEST_WAIT_MS],
  ])('%i wrong PINs in a row wait %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });
});

describe('wrong-try waits on the clock', () => {
  // Date has to be faked too, since Date.now() supplies the time and must move along with the
  // advanced timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  /** Types wrong PINs as the lock screen does: only when no wait is left. */
  function wrongTries(count: number, state: TryState): TryState {
    for (let i = 0; i < count; i++) {
      // Fails a test that has not let the previous wait run out before typing again.
      expect(waitLeftMs(state, Date.now())).toBe(0);
      state = afterWrongPin(state, Date.now());
    }
    return state;
  }

  it('four wrong PINs wait nothing; the fifth waits 30 s, then each one more doubles it', () => {
    let state = wrongTries(FREE_TRIES - 1, NO_WRONG_TRIES);
    expect(waitLeftMs(state, Date.now())).toBe(0);

    state = wrongTries(1, state);
    expect(waitLeftMs(state, Date.now())).toBe(30_000);
    vi.advanceTimersByTime(29_999);
    expect(waitLeftMs(state, Date.now())).toBe(1);
    vi.advanceTimersByTime(1);
    expect(waitLeftMs(state, Date.now())).toBe(0);

    state = wrongTries(1, state);
    expect(waitLeftMs(state, Date.now())).toBe(60_000);
    vi.advanceTimersByTime(60_000);
    state = wrongTries(1, state);
    expect(waitLeftMs(state, Date.now())).toBe(120_000);
  });

  it('the wait is kept across a restart: the stored state gives the same time left', () => {
    const state = wrongTries(FREE_TRIES, NO_WRONG_TRIES);
    const stored = JSON.stringify(state);
    vi.advanceTimersByTime(10_000);

    // waitUntil is a point in time, not a duration, so the 10 s that pass before the reload count:
    // 20 s are left.
    const restarted = parseTryState(stored, Date.now());
    expect(restarted).toEqual(state);
    expect(waitLeftMs(restarted, Date.now())).toBe(20_000);
    // The count goes on where it was: the next wrong PIN after the wait doubles it.
    vi.advanceTimersByTime(20_000);
    expect(waitLeftMs(afterWrongPin(restarted, Date.now()), Date.now())).toBe(60_000);
  });

  it('a clock set back does not stretch the wait beyond what the count imposes', () => {
    const state = wrongTries(FREE_TRIES, NO_WRONG_TRIES);
    // An hour back, waitUntil - now would be 3,630,000 ms; the cap by the count of five brings it
    // to 30,000.
    vi.setSystemTime(Date.now() - 3_600_000);
    expect(waitLeftMs(state, Date.now())).toBe(30_000);
  });
});

describe('parseTryState', () => {
  const now = 1_000_000;
  // A readable state is returned as stored. Rejected text gives five failures and a wait until
  // 1,030,000, so damaging the stored value does not reset the count; only a missing one starts at
  // zero.
  it.each<[string, string | null, TryState]>([
    ['nothing stored', null, NO_WRONG_TRIES],
    ['a stored state', '{"failures":6,"waitUntil":1060000}', { failures: 6, waitUntil: 1_060_000 }],
    ['not JSON', '{fail', { failures: FREE_TRIES, waitUntil: now + 30_000 }],
    [
      'negative count',
      '{"failures":-1,"waitUntil":0}',
      { failures: FREE_TRIES, waitUntil: now + 30_000 },
    ],
    [
      'text for a number',
      '{"failures":"9","waitUntil":0}',
      { failures: FREE_TRIES, waitUntil: now + 30_000 },
    ],
  ])('%s', (_label, text, expected) => {
    expect(parseTryState(text, now)).toEqual(expected);
  });
});
