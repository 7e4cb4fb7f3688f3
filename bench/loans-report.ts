// The loans report against a route of 5,000 loans (the back-office's large seed): the whole
// download online (pages, time, writes and bytes to the native store), opening the tab offline
// from its copy, a search over all of them, and the page's DOM size. Run:
//   npx tsx bench/loans-report.ts            (LOANS=5000 by default)
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, expect, Page } from '@playwright/test';

import { buildApp } from '../e2e/support/app-build';
import { resolveChromium } from '../e2e/support/chromium-path';
import { freeLoopbackPort } from '../e2e/support/free-port';
import { serveAppFilesLocally } from '../e2e/support/local-app-files';
import { killGroupOnExit, stopProcessGroup } from '../e2e/support/process-group';
import { startStaticServer } from '../e2e/support/static-server';

/**
 * One value drives both the seeding (`--loans`) and the checks: the list, the stored copy and the
 * offline list must each reach exactly this count before the run goes on.
 */
const LOANS = Number(process.env['LOANS'] ?? 5000);
const ROUTE = 'Ruta Carga';
/**
 * Key of the loans copy in the `values` store of the `parvelo-native` database. The write counter,
 * the wait for the copy and the read timing all look it up, so it must match the key the app
 * writes under.
 */
const COPY_KEY = 'loan_report_9';
/** The loans report's card height, margins included (`LOAN_CARD_HEIGHT` of the loans tab). */
const LOAN_CARD_HEIGHT = 116;
/** Longest wait for the list to show the search's matches. */
const SEARCH_DEADLINE_MS = 10_000;
const API_PATH = '/productos/web_app/public/api/';
const REPO_ROOT = resolve(__dirname, '..');

/**
 * Units of 1024 bytes, unlike `kb` in bundle-sizes, which divides by 1000: 145,100 bytes print as
 * 142 kB here and as 145.1 kB there.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Resolves once the server has printed its listening line, with a function that stops it; the
 * caller must call that function. `detached` makes the child the leader of its own process group,
 * so that npx and the processes it starts can be stopped together.
 */
async function startLargeBackOffice(port: number, databaseFile: string) {
  const child = spawn('npx', ['tsx', 'backoffice/src/main.ts', '--loans', String(LOANS)], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      BACKOFFICE_DB: databaseFile,
      BACKOFFICE_RESET: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const forget = killGroupOnExit(child);
  await new Promise<void>((ready, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('backoffice listening on')) ready();
    });
    // An exit before the listening line rejects the wait instead of leaving it hanging. After
    // `ready()` the promise is settled, so the exit caused by the normal stop has no effect here.
    child.once('exit', (code) => fail(new Error(`back-office exited with ${code}`)));
  });
  // stdout is a pipe and has to be drained for the whole run: with nobody reading, a full buffer
  // could block the server in the middle of a measurement.
  child.stdout.resume();
  return async () => {
    await stopProcessGroup(child);
    forget();
  };
}

/** Counts the native store's writes of the loans copy and their size as JSON text. */
function watchCopyWrites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first `goto`. A full page load starts the counters from zero again. The key travels
  // as an argument because the function runs in the page and cannot see this module's constants.
  return page.addInitScript((key) => {
    const writes = { count: 0, bytes: 0 };
    Object.assign(window, { __copyWrites: writes });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, storeKey?: IDBValidKey) {
      if (storeKey === key) {
        writes.count++;
        // The length of the JSON text, the same measure as `copyBytes` and the per-page
        // comparison, so the three figures can be set against each other.
        writes.bytes += JSON.stringify(value).length;
      }
      return put.call(this, value, storeKey);
    };
  }, COPY_KEY);
}

const copyWrites = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __copyWrites: { count: number; bytes: number } }).__copyWrites,
  );

/**
 * Resolves with the time of the tap on the reports tab, so signing in and picking the route stay
 * out of the download time.
 */
async function signInAndOpenReports(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  await page
    .locator('app-signin ion-input[formcontrolname="email"] input')
    .fill('cobrador@parvelo.test');
  await page.locator('app-signin ion-input[formcontrolname="password"] input').fill('cobro2026');
  await page.locator('app-signin [data-testid="sign-in"]').click();
  return openReportsOfRoute(page);
}

/**
 * From the route page: picks the large route and opens the reports tab; resolves with the
 * click time. `beforeTap` runs once the tab can be tapped.
 */
async function openReportsOfRoute(page: Page, beforeTap?: () => Promise<void>): Promise<number> {
  await page.locator('app-loan [data-testid="route"]', { hasText: ROUTE }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const tab = page.locator('ion-tab-button[tab="loan_report"]');
  // Waits out the page transition first, so that only the tab's own work is timed.
  await tab.click({ trial: true });
  await beforeTap?.();
  // Node's clock, the one `lastAnswer` is also read from. The page's `performance.now()` has
  // another origin and cannot be subtracted from it.
  const started = Date.now();
  await tab.click();
  return started;
}

/**
 * Both times come from the page's `performance.now()`; 0 means that the event has not happened
 * yet.
 */
interface FirstCardClock {
  tapped: number;
  shown: number;
}

/**
 * The page's own clock for opening the tab: the pointer going down on the reports tab, then
 * the first frame painted with a loan card showing (checked at the start of every frame).
 */
async function armFirstCardClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const card = () => document.querySelector('app-list-of-deposites [data-testid="loan-card"]');
    // A card left from an earlier visit would pass the check on the first frame after the tap, and
    // the figure would say nothing about opening the tab.
    if (card()) throw new Error('a loan card is already on the page before the tap');
    // Visible as the test runner counts it, and under no page still hidden for its transition.
    const visible = (element: Element | null) => {
      if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Opacity is not inherited: inside a page at opacity 0 the card's own computed value can
      // still be 1, so each ancestor has to be asked.
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return true;
    };
    const clock: FirstCardClock = { tapped: 0, shown: 0 };
    Object.assign(window, { __firstCardClock: clock });
    const onTap = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('ion-tab-button[tab="loan_report"]')) return;
      // Only the first tap on the tab counts. The removal must name the same capture setting as
      // the registration, or the listener would stay.
      document.removeEventListener('pointerdown', onTap, { capture: true });
      clock.tapped = performance.now();
    };
    document.addEventListener('pointerdown', onTap, { capture: true });
    const eachFrame = () => {
      if (clock.tapped > 0 && visible(card())) {
        // A frame callback runs before its frame is painted. The message is handled in a later
        // task, so the time is read after that. No further frame is requested on this branch, so
        // `shown` is set once.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (clock.shown = performance.now());
        channel.port2.postMessage(null);
      } else {
        requestAnimationFrame(eachFrame);
      }
    };
    requestAnimationFrame(eachFrame);
  });
}

/** Tap to the first card painted, in ms; 0 while no card has shown. */
const firstCardMs = (page: Page) =>
  page.evaluate(() => {
    const clock = (window as unknown as { __firstCardClock: FirstCardClock }).__firstCardClock;
    return clock.shown > 0 ? clock.shown - clock.tapped : 0;
  });

/** How many loans the list holds: its spacer reserves one card height for each. */
const listedLoans = (page: Page) =>
  page
    .locator('app-list-of-deposites [data-testid="list-spacer"]')
    .evaluate(
      (element, cardHeight) => Math.round(element.getBoundingClientRect().height / cardHeight),
      LOAN_CARD_HEIGHT,
    );

/** What writing the copy after every page would cost here: each growing list cloned into IndexedDB. */
async function perPageWriteCost(
  page: Page,
  pageSize: number,
): Promise<{ ms: number; bytes: number }> {
  // Replays the download from the finished copy, rewriting the whole list after each page. With
  // 5,000 loans in pages of 500 that is 10 writes of 500, 1,000, … 5,000 loans, 27,500 in all.
  return page.evaluate(
    async ({ key, pageSize }) => {
      const read = await new Promise<unknown[]>((done, fail) => {
        const open = indexedDB.open('parvelo-native');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').get(key);
          request.onsuccess = () => {
            open.result.close();
            done(request.result as unknown[]);
          };
        };
      });
      // A database of its own leaves the app's copy untouched, and the key `copy` is not the one
      // `watchCopyWrites` counts.
      const db = await new Promise<IDBDatabase>((done) => {
        const open = indexedDB.open('bench-per-page');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => done(open.result);
      });
      let bytes = 0;
      const started = performance.now();
      // The bound lets a last, partly filled page through: 1,050 loans in pages of 500 give counts
      // of 500, 1,000 and 1,500, and `slice` cuts the last to 1,050. With exactly 1,000 loans it
      // stops after two writes. `pageSize` must be above zero, or `count` would never grow.
      for (let count = pageSize; count < read.length + pageSize; count += pageSize) {
        const list = read.slice(0, count);
        bytes += JSON.stringify(list).length;
        await new Promise<void>((done) => {
          const transaction = db.transaction('values', 'readwrite');
          transaction.objectStore('values').put(structuredClone(list), 'copy');
          // Waiting for the transaction, not just the `put` request, keeps the writes one after
          // another and includes their completion in the time.
          transaction.oncomplete = () => done();
        });
      }
      const ms = performance.now() - started;
      // An open connection would hold up the deletion that follows.
      db.close();
      indexedDB.deleteDatabase('bench-per-page');
      return { ms, bytes };
    },
    { key: COPY_KEY, pageSize },
  );
}

/** Fails the run when a figure is not a positive number: a harness that measured nothing. */
function assertFigures(figures: Record<string, number>): void {
  const broken = Object.entries(figures).filter(
    ([, value]) => !Number.isFinite(value) || value <= 0,
  );
  if (broken.length > 0) {
    throw new Error(
      `figures missing: ${broken.map(([name, value]) => `${name} = ${value}`).join(', ')}`,
    );
  }
}

async function main(): Promise<void> {
  const tempDir = await mkdtemp(join(tmpdir(), 'parvelo-bench-'));
  // The port is fixed first because the API address goes into the app's build; the seeding and the
  // build can then run side by side.
  const port = await freeLoopbackPort();
  const apiUrl = `http://127.0.0.1:${port}${API_PATH}`;
  console.log(`Seeding a route of ${LOANS} loans and building the app…`);
  const [stopBackOffice, appDir] = await Promise.all([
    startLargeBackOffice(port, join(tempDir, 'backoffice.sqlite')),
    buildApp({ repoRoot: REPO_ROOT, outputPath: join(tempDir, 'app'), apiUrl }),
  ]);
  const app = await startStaticServer(appDir);
  const browser = await chromium.launch({
    executablePath: resolveChromium(),
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'es-ES',
      serviceWorkers: 'block',
    });
    // tsx keeps function names with a helper that functions sent into the page would miss.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await serveAppFilesLocally(context, app.url, appDir);
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`[page] ${message.text()}`);
    });
    await watchCopyWrites(page);
    let pages = 0;
    let lastAnswer = 0;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/getLoansReportData') && request.method() === 'POST') {
        pages++;
        lastAnswer = Date.now();
      }
    });

    // 1. The whole download online.
    const started = await signInAndOpenReports(page, app.url);
    // The spacer's height gives the count, so the cards need not all be in the DOM: 5,000 loans
    // make 580,000 px. The 200 ms polling does not blur the download time, which ends at
    // `lastAnswer`.
    await expect.poll(() => listedLoans(page), { timeout: 240_000, intervals: [200] }).toBe(LOANS);
    // A full list does not prove that the copy is stored. The write figures, the per-page replay
    // and the offline part all need the finished copy, so wait for it too; a missing value counts
    // as 0 and keeps the poll going.
    await expect
      .poll(
        () =>
          page.evaluate(
            (key) =>
              new Promise<number>((done) => {
                const open = indexedDB.open('parvelo-native');
                open.onsuccess = () => {
                  const request = open.result.transaction('values').objectStore('values').get(key);
                  request.onsuccess = () => {
                    open.result.close();
                    done(Array.isArray(request.result) ? request.result.length : 0);
                  };
                };
              }),
            COPY_KEY,
          ),
        { timeout: 60_000 },
      )
      .toBe(LOANS);
    const writes = await copyWrites(page);
    const downloadMs = lastAnswer - started;
    const copyBytes = await page.evaluate(
      (key) =>
        new Promise<number>((done) => {
          const open = indexedDB.open('parvelo-native');
          open.onsuccess = () => {
            const request = open.result.transaction('values').objectStore('values').get(key);
            request.onsuccess = () => {
              open.result.close();
              done(JSON.stringify(request.result).length);
            };
          };
        }),
      COPY_KEY,
    );
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // One request is left out of the page count: 5,000 loans over 11 requests give 500 a page.
    const perPage = await perPageWriteCost(page, Math.round(LOANS / (pages - 1)));

    // 2. A search over all of them: from the debounced input event (caught before the page's
    // own listener) to the first frame painted with only matching cards.
    const searchMs = await page.evaluate(
      (deadlineMs) =>
        new Promise<number>((done, fail) => {
          setTimeout(() => fail(new Error('the search never redrew the list')), deadlineMs);
          const bar = document.querySelector('app-list-of-deposites ion-searchbar')!;
          const needle = 'ana';
          const afterPaint = (fired: number) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - fired);
            channel.port2.postMessage(null);
          };
          const onInput = (event: Event) => {
            if (event.target !== bar) return;
            document.removeEventListener('ionInput', onInput, { capture: true });
            const fired = performance.now();
            const check = () => {
              const names = [
                ...document.querySelectorAll('app-list-of-deposites [data-testid="loan-customer"]'),
              ].map((element) => element.textContent!.toLowerCase());
              // `every` is true for an empty list, so the length check keeps a moment without
              // cards from passing as the result.
              if (names.length > 0 && names.every((name) => name.includes(needle))) {
                afterPaint(fired);
              } else {
                requestAnimationFrame(check);
              }
            };
            requestAnimationFrame(check);
          };
          document.addEventListener('ionInput', onInput, { capture: true });
          const input = bar.querySelector('input')!;
          input.value = needle;
          // Setting `value` from script fires no event; the search bar only learns of the text
          // through this one. The `ionInput` listener is already in place by then.
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      SEARCH_DEADLINE_MS,
    );
    const matches = await listedLoans(page);

    // 3. Offline, from the copy: the tap on the tab to the first card painted.
    await context.setOffline(true);
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('ion-menu [data-menu-item="select_route"]').click();
    await expect(page).toHaveURL(/\/loan$/);
    // The clock is armed after the trial click and just before the real one, while the page is
    // still without loan cards.
    await openReportsOfRoute(page, () => armFirstCardClock(page));
    await expect
      .poll(() => firstCardMs(page), { message: 'a loan card shows offline', timeout: 30_000 })
      .toBeGreaterThan(0);
    const offlineMs = await firstCardMs(page);
    await expect.poll(() => listedLoans(page)).toBe(LOANS);
    const offlineNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // A separate read after the tab has opened, opening the database included, as a yardstick for
    // the offline figure.
    const readMs = await page.evaluate(
      (key) =>
        new Promise<number>((done) => {
          const started = performance.now();
          const open = indexedDB.open('parvelo-native');
          open.onsuccess = () => {
            const request = open.result.transaction('values').objectStore('values').get(key);
            request.onsuccess = () => {
              open.result.close();
              done(performance.now() - started);
            };
          };
        }),
      COPY_KEY,
    );

    // Checked before the report is printed, so a run with a zero or non-finite figure here ends in
    // an error, without a table. A search with no match fails as well.
    assertFigures({
      downloadMs,
      copyWrites: writes.count,
      copyBytes,
      searchMs,
      matches,
      offlineMs,
      readMs,
      domNodes,
      offlineNodes,
    });
    console.log(`loans report, route of ${LOANS} loans (${pages} requests of the loans report):`);
    console.log(`  whole download online: ${(downloadMs / 1000).toFixed(1)} s`);
    console.log(
      `  copy writes: ${writes.count} writes, ${mb(writes.bytes)} written (final copy ${kb(copyBytes)})`,
    );
    console.log(
      `  one write per page (for comparison): ${pages - 1} writes, ${mb(perPage.bytes)}, ` +
        `${(perPage.ms / 1000).toFixed(1)} s of IndexedDB time`,
    );
    console.log(
      `  search "ana" over ${LOANS}: ${searchMs.toFixed(0)} ms to the list redrawn and painted (${matches} match)`,
    );
    console.log(
      `  offline open from the copy: ${offlineMs.toFixed(0)} ms to the first card painted ` +
        `(of which reading the copy from IndexedDB alone: ${readMs.toFixed(0)} ms)`,
    );
    console.log(`  DOM elements with all loaded: ${domNodes} online, ${offlineNodes} offline`);
  } finally {
    // The temporary directory goes last: the static server serves the app from it and the
    // back-office keeps its database there.
    await browser.close();
    await app.stop();
    await stopBackOffice();
    await rm(tempDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  // Setting `exitCode` rather than calling `process.exit` lets pending output drain before Node
  // ends.
  console.error(error);
  process.exitCode = 1;
});
