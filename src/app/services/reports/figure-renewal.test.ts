/*
 * Checks when PageRenewal renews a page's figures after hearing that coverage or the server came
 * back, or that entries were booked. Tests report causes through `heard`, mark the page's own
 * requests with `track`, and move a fake clock to see how many renewals result. Staleness,
 * visibility, the network and the spacing of one minute decide whether a renewal runs, waits or is
 * dropped. Booked entries are the strong cause: they renew fresh figures too, and outlast a
 * request already on its way.
 */
import { PageRenewal, RenewalWorld, RenewingPage } from './figure-renewal';

const MINUTE = 60_000;

/** A page whose staleness the test sets, counting its renewals, on a fake clock. */
function setUp(options: { stale?: boolean; shown?: boolean } = {}) {
  const page = { stale: options.stale ?? true, renewals: 0 };
  const world = { online: true };
  const renewing: RenewingPage = {
    stale: () => page.stale,
    // Only counts: the figures stay stale until a test changes `page.stale`, so a missing second
    // renewal is never due to the first one having freshened them.
    renew: () => page.renewals++,
  };
  const renewalWorld: RenewalWorld = {
    online: () => world.online,
    // Reads the faked Date, so the spacing moves with the same clock as the timers.
    now: () => Date.now(),
    spacingMs: MINUTE,
  };
  const renewal = new PageRenewal(renewing, renewalWorld);
  renewal.setShown(options.shown ?? true);
  return { page, world, renewal };
}

describe('PageRenewal', () => {
  beforeEach(() => {
    // Promises are not faked; the async advance calls let their callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-03-15T09:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('renews old figures by itself at once, then at most once a minute over repeated causes', async () => {
    const { page, renewal } = setUp();
    renewal.heard('coverage_back');
    // Answers already on their way are handled first.
    expect(page.renewals).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.renewals).toBe(1);

    // Coverage flips and the server coming back within the minute: one renewal, at its end.
    for (let flip = 0; flip < 5; flip++) {
      await vi.advanceTimersByTimeAsync(5_000);
      renewal.heard(flip % 2 ? 'server_back' : 'coverage_back');
    }
    // The five flips took 25 seconds, so this stops at 59,999 ms after the first renewal, still
    // one. One more millisecond reaches the minute and gives the second. The ten quiet minutes
    // that follow add none, although the figures are still stale.
    await vi.advanceTimersByTimeAsync(MINUTE - 25_000 - 1);
    expect(page.renewals).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.renewals).toBe(2);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(page.renewals).toBe(2);
  });

  it.each([
    ['coverage back leaves fresh figures alone', 'coverage_back', false, 0],
    ['the server back leaves fresh figures alone', 'server_back', false, 0],
    ['booked repayments renew fresh figures too', 'entries_booked', false, 1],
    ['booked repayments renew old figures', 'entries_booked', true, 1],
  ] as const)('%s', async (_case, cause, stale, renewals) => {
    const { page, renewal } = setUp({ stale });
    renewal.heard(cause);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.renewals).toBe(renewals);
  });

  it('drops a waiting renewal once the figures were renewed meanwhile, unless entries were booked', async () => {
    const { page, renewal } = setUp();
    renewal.heard('coverage_back');
    await vi.advanceTimersByTimeAsync(0);
    renewal.heard('server_back');
    // The second cause is waiting out the minute at this point. Staleness is looked at again when
    // the wait ends, so the renewal is dropped.
    page.stale = false;
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(1);

    // The minute has passed, so nothing delays these. Three causes yield one renewal, and the
    // weaker cause heard last does not cancel the booked entries, even with fresh figures.
    renewal.heard('server_back');
    renewal.heard('entries_booked');
    renewal.heard('coverage_back');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.renewals).toBe(2);
  });

  it("a page's own request answers the causes heard before it", async () => {
    const { page, renewal } = setUp();
    renewal.heard('coverage_back');
    // Called before the clock moves, so the renewal asked for just above has not run yet and the
    // page's request takes its place.
    void renewal.track(Promise.resolve());
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(0);
  });

  it('a request of the page on its way answers the server coming back; booked repayments wait for its answer', async () => {
    const { page, renewal } = setUp();
    let answer!: () => void;
    // Keeps the resolver so the request stays open for a whole minute while causes arrive.
    const request = renewal.track(new Promise<void>((resolve) => (answer = resolve)));
    // The page's own answer shows the server back, and says what the server gives, a refusal too.
    renewal.heard('server_back');
    renewal.heard('coverage_back');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(0);
    answer();
    await request;
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(0);

    // Repayments booked while the request was on its way: renewed after its answer, even failed.
    let fail!: () => void;
    // This request ends in a rejection, which must release the waiting renewal just as an answer
    // would.
    const failing = renewal.track(new Promise<void>((_resolve, reject) => (fail = reject)));
    renewal.heard('entries_booked');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(0);
    fail();
    await failing.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.renewals).toBe(1);
  });

  it('a hidden page renews on its next showing; a stopped one never', async () => {
    const { page, renewal } = setUp({ shown: false });
    renewal.heard('entries_booked');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(0);
    renewal.setShown(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.renewals).toBe(1);

    // Heard within the minute after the last renewal and then hidden, so it is still pending when
    // `stop` comes. Neither that cause, nor one heard after the stop, nor showing the page again
    // may bring a renewal.
    renewal.heard('entries_booked');
    renewal.setShown(false);
    await vi.advanceTimersByTimeAsync(MINUTE);
    renewal.stop();
    renewal.heard('entries_booked');
    renewal.setShown(true);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(1);
  });

  // Booked entries are the strongest cause, yet even they bring no renewal without a network.
  it('renews nothing while offline', async () => {
    const { page, world, renewal } = setUp();
    world.online = false;
    renewal.heard('entries_booked');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.renewals).toBe(0);
  });
});
