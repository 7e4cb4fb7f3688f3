import { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';
import { callApi, openMenu, openSignedIn } from '../e2e/helpers/app';
import { readNativeValue, writeNativeValue } from '../e2e/helpers/native-store';
import { queueEntry } from '../e2e/helpers/queue';

const ENTRIES = Number(process.env['UPLOAD_ENTRIES'] ?? 500);
/**
 * The upload must take at most the sequential bound divided by this. CI's small run, a hundred
 * entries on a shared machine where the fixed start and end weigh more, holds it lower.
 */
const MIN_EFFICIENCY = Number(process.env['UPLOAD_MIN_EFFICIENCY'] ?? 0.9);

interface PortfolioLoan {
  key: number;
  name: string;
  route_id: string;
}

/**
 * `count` queue entries, as repayment entry stores them offline, spread in turn over the open
 * loans of the collector's first route; amounts of 1.00 to 5.00 stay far below every balance.
 */
async function queueOnFirstRoute(count: number): Promise<Record<string, unknown>[]> {
  const { all_routes } = await callApi<{ all_routes: { id: number }[] }>('getRoutesD', {
    business_id: 1,
  });
  const { loans } = await callApi<{ loans: PortfolioLoan[] }>('getAllLoans');
  const route = loans.filter((loan) => loan.route_id === String(all_routes[0].id));
  const stamp = Date.now();
  return Array.from({ length: count }, (_, index) =>
    queueEntry(route[index % route.length], stamp + index, 1 + (index % 5)),
  );
}

/** One upload request as the page saw it, on the page's clock. */
interface TimedSave {
  /** The app called `fetch`. */
  sent: number;
  /** The app had the answer's text in hand. */
  answered: number;
  /** The browser's own figure: request start to the answer's last byte (resource timing). */
  network: number;
}

interface UploadTimes {
  /** The tap on the menu entry that opens the route page. */
  tapped: number;
  /** The upload indicator went away: the run's last queue write is done. */
  finished: number;
  saves: TimedSave[];
}

/** What the page records while the upload runs; the bench reads it afterwards. */
interface PageClock {
  tapped: number;
  shown: boolean;
  finished: number;
  saves: { sent: number; answered: number }[];
}

interface ClockWindow {
  uploadClock: PageClock;
}

/**
 * Arms the page's own clock: the tap on the route page's menu entry, the end of the upload
 * (its indicator shown, then gone), and for each save request the moment the app sends it and
 * the moment the app has its answer (`fetch` and `Response.text` are watched, not changed),
 * beside the resource timing the browser keeps of it.
 */
async function armUploadClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
    const clock: PageClock = { tapped: 0, shown: false, finished: 0, saves: [] };
    (window as unknown as ClockWindow).uploadClock = clock;

    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (clock.tapped === 0 && target?.closest('[data-menu-item="select_route"]')) {
          clock.tapped = performance.now();
        }
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="upload-indicator"]') !== null) {
        clock.shown = true;
      } else if (clock.shown) {
        clock.finished = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });

    const sentAt = new WeakMap<Response, number>();
    const fetchAsApp = window.fetch;
    window.fetch = (input, init) => {
      const sent = performance.now();
      const answer = fetchAsApp(input, init);
      if (String(input).endsWith('/saveRepayment')) {
        answer.then(
          (response) => sentAt.set(response, sent),
          () => undefined,
        );
      }
      return answer;
    };
    const readText = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const text = readText.call(this);
      const sent = sentAt.get(this);
      if (sent !== undefined) {
        // Registered before the app's own continuation, so it runs just ahead of it.
        text.then(
          () => clock.saves.push({ sent, answered: performance.now() }),
          () => undefined,
        );
      }
      return text;
    };
  });
}

function uploadFinished(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as ClockWindow).uploadClock.finished > 0);
}

/** The page's figures once the upload indicator has come and gone. */
function readUploadClock(page: Page): Promise<UploadTimes> {
  return page.evaluate(() => {
    const clock = (window as unknown as ClockWindow).uploadClock;
    const network = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/saveRepayment'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => entry.duration);
    const saves = [...clock.saves]
      .sort((a, b) => a.sent - b.sent)
      .map((save, index) => ({ ...save, network: network[index] ?? Number.NaN }));
    return { tapped: clock.tapped, finished: clock.finished, saves };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

const fixed = (ms: number) => ms.toFixed(1);

/**
 * The upload of a long offline queue against the sequential bound: entries × the median round
 * trip of one save request, taken from the upload's own requests as the page sees them.
 */
test(`upload of ${ENTRIES} queued repayments against the sequential round-trip bound`, async ({
  page,
  control,
}) => {
  await openSignedIn(page);
  const entries = await queueOnFirstRoute(ENTRIES);
  await writeNativeValue(page, 'syntacData', entries);

  // The collector leaves the route page and comes back to it: that showing starts the upload.
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openMenu(page);
  await armUploadClock(page);
  await page.locator('ion-menu [data-menu-item="select_route"]').click();
  // The figures come from the page's clock; this poll only waits for the end.
  await expect
    .poll(() => uploadFinished(page), {
      message: 'the upload indicator shows, then goes',
      timeout: 240_000,
      intervals: [250],
    })
    .toBe(true);
  const times = await readUploadClock(page);

  const left = await readNativeValue<unknown[]>(page, 'syntacData');
  const queued = new Map(entries.map((entry) => [String(entry['receipt']), entry]));
  const booked = (await control.repayments()).filter((row) => queued.has(row.receipt));
  const bookedOnce = new Set(booked.map((row) => row.receipt));
  const bookedWrong = booked.filter((row) => {
    const entry = queued.get(row.receipt);
    return row.loan_id !== entry?.['loan_id'] || row.amount !== entry['amount'];
  });
  const sent = (await control.saveLog()).filter((receipt) => queued.has(receipt));

  const saves = times.saves;
  const roundTrip = median(saves.map((save) => save.answered - save.sent));
  const networkRoundTrip = median(saves.map((save) => save.network));
  const bound = ENTRIES * roundTrip;
  const networkBound = ENTRIES * networkRoundTrip;
  const firstSent = Math.min(...saves.map((save) => save.sent));
  const total = times.finished - firstSent;
  const efficiency = bound / total;
  const gaps = saves.slice(1).map((save, index) => save.sent - saves[index].answered);
  const roundTrips = saves.map((save) => save.answered - save.sent);
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const lastAnswered = Math.max(...saves.map((save) => save.answered));
  const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
  console.log(
    [
      `upload of the offline queue: entries ${ENTRIES}, booked ${booked.length} (${bookedOnce.size} receipts, ${bookedWrong.length} wrong), save requests ${sent.length}, left queued ${left?.length ?? 0}`,
      `total ${fixed(total)} ms (first save request sent → upload indicator gone, queue empty); tap on the route page → first request ${fixed(firstSent - times.tapped)} ms`,
      `median round trip ${fixed(roundTrip)} ms (the upload's ${saves.length} save requests, app sends → app has the answer)`,
      `app's own time between an answer and the next request: median ${fixed(median(gaps))} ms, sum ${fixed(sum(gaps))} ms`,
      `where the total went: round trips ${fixed(sum(roundTrips))} ms (mean ${fixed(sum(roundTrips) / saves.length)} ms, p90 ${fixed(quantile(roundTrips, 0.9))} ms, max ${fixed(Math.max(...roundTrips))} ms), between requests ${fixed(sum(gaps))} ms, last answer → indicator gone ${fixed(times.finished - lastAnswered)} ms`,
      `bound ${fixed(bound)} ms (entries × median round trip), efficiency ${percent(efficiency)} (bound / total, must be ≥ ${percent(MIN_EFFICIENCY)})`,
      `for reference, browser resource timing of the same requests: median ${fixed(networkRoundTrip)} ms, bound ${fixed(networkBound)} ms, ${percent(networkBound / total)}`,
    ].join('\n'),
  );

  // The queue emptied, every repayment booked once as queued, each sent once in queue order.
  expect(left).toBeUndefined();
  expect(booked).toHaveLength(ENTRIES);
  expect(bookedOnce.size).toBe(ENTRIES);
  expect(bookedWrong).toEqual([]);
  expect(sent).toEqual([...queued.keys()]);
  expect(saves).toHaveLength(ENTRIES);
  expect(efficiency).toBeGreaterThanOrEqual(MIN_EFFICIENCY);
});
