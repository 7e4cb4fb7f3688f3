/*
 * Drives the reports page through a browser against a running back-office and checks the loans
 * list, the payments table and the printed day summary. The expected rows are mostly read straight
 * from the API first, then compared with what the page draws and with the copy it keeps in native
 * storage under a key ending in the route id. Request watchers, faults and canned answers have to
 * be in place before the step that sends the request they concern. The failure and offline tests
 * first load a route successfully, because the stored copy from that load is what the page must
 * fall back on.
 */
import { Page, Request } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { callApi, openSignedIn } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import { DEMO_USER_ID } from './helpers/repayment';
import { backToRoutes, chooseRoute, openReports } from './helpers/route-pages';
import { choosePrinter, printedJobs } from './helpers/virtual-printer';

// The tests below go offline, abort requests and ask for error answers on purpose, and the browser
// logs these messages when that happens.
test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

/**
 * Height in pixels of one card slot in the virtual list. It converts both ways: spacer height to
 * number of loans, and card index to scroll offset. If the page's card height changes, this has to
 * change with it, or the counts and scroll targets go wrong.
 */
const CARD_HEIGHT = 116;
const reports = (page: Page) => page.locator('app-list-of-deposites');
const cards = (page: Page) => reports(page).locator('[data-testid="loan-card"]');

/**
 * The balance may arrive as a number or as numeric text, so both are allowed. The index signature
 * lets rows carry further fields, such as the status or the stored `bg_color`, without listing
 * them.
 */
interface ReportRow {
  loan_id: number;
  customer: string;
  outstanding: number | string;
  [field: string]: unknown;
}

/**
 * Follows the same cursor as the page: an empty string asks for the first page, then the last loan
 * id received asks for the next. Only an empty page ends the loop, so a route that fills two pages
 * takes three calls. The ids stay in server order, which the tests compare as well.
 */
async function routeLoanIds(routeId: number): Promise<number[]> {
  const ids: number[] = [];
  let last: number | string = '';
  for (;;) {
    const { loans } = await callApi<{ loans: ReportRow[] }>('getLoansReportData', {
      route_id: routeId,
      user_id: DEMO_USER_ID,
      last_loanid: last,
    });
    if (loans.length === 0) return ids;
    ids.push(...loans.map((loan) => loan.loan_id));
    // An empty page has already returned above, so there is a last loan to read here.
    last = loans.at(-1)!.loan_id;
  }
}

/** How many loans the virtual list holds, read from the height it reserves for them. */
async function listedLoans(page: Page): Promise<number> {
  // Counting the drawn cards would not do, because the list draws only those near the view. The
  // spacer is as tall as the whole list: 3000 loans give 3000 × 116 = 348,000 px.
  const height = await reports(page)
    .locator('[data-testid="list-spacer"]')
    .evaluate((element) => element.getBoundingClientRect().height);
  // Rounding absorbs fractions of a pixel in the measured height.
  return Math.round(height / CARD_HEIGHT);
}

/** Records the bodies of the loans report requests and how many were in flight at once. */
function watchLoanPages(page: Page) {
  // The array is returned as it is and keeps growing while the test runs, so callers can poll its
  // length. Requests sent before this function is called are missing from it.
  const bodies: { last_loanid: number | string }[] = [];
  let open = 0;
  let most = 0;
  const isPage = (request: Request) => request.url().endsWith('/getLoansReportData');
  page.on('request', (request) => {
    // The method is checked here and in `done`, so that a request with another method, such as a
    // preflight, neither adds a body nor upsets the count of open requests.
    if (!isPage(request) || request.method() !== 'POST') return;
    bodies.push(request.postDataJSON() as { last_loanid: number | string });
    // The request is counted as open before the comparison, so a single request on its own already
    // gives 1.
    most = Math.max(most, ++open);
  });
  // Attached to both endings below: a request that is cut off never finishes, and would otherwise
  // stay counted as open and make later requests look parallel.
  const done = (request: Request) => {
    if (isPage(request) && request.method() === 'POST') open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // `most` is handed out as a function because a plain number would be copied now, while it is
  // still 0.
  return { bodies, most: () => most };
}

/**
 * One row for each card colour, in the order the colour test expects; tests also pick rows by
 * position, so keep the order. Row 902 has a negative balance as text and row 905 an empty name.
 * The first three names all contain "ana", but only "LUZ ANA" has a space in front of it, which
 * the search test relies on.
 */
const FIXTURE: ReportRow[] = [
  {
    loan_id: 901,
    customer: 'Mariana',
    outstanding: 40,
    repayment_cycle: 'daily',
    payment_today: 0,
    status: 'Al día',
    due_days: 0,
  },
  {
    loan_id: 902,
    customer: 'ANA MARIA',
    outstanding: '-25',
    repayment_cycle: 'weekly',
    payment_today: 0,
    status: 'Al día',
    due_days: 3,
  },
  {
    loan_id: 903,
    customer: 'LUZ ANA',
    outstanding: 0,
    repayment_cycle: 'daily',
    payment_today: 50,
    status: 'Saldado',
    due_days: 0,
  },
  {
    loan_id: 904,
    customer: 'Pedro',
    outstanding: 10,
    repayment_cycle: 'monthly',
    payment_today: 5,
    status: 'Vencimiento pasado',
    due_days: 90,
  },
  {
    loan_id: 905,
    customer: '',
    outstanding: 10,
    repayment_cycle: 'bi_monthly',
    payment_today: 0,
    status: 'En atraso',
    due_days: 8,
  },
];

const notice = (page: Page) => reports(page).locator('[data-testid="stale-notice"]');
const placeholders = (page: Page) => reports(page).locator('[data-testid="placeholders"]');
/**
 * Not anchored, so it finds the copy's date inside the longer text of the notice.
 */
const COPY_DATE = /\d{2}-\d{2}-\d{4} \d{2}:\d{2}/;
/**
 * Expected when no answer arrives, whether the connection was cut or the wait ran out. An answer
 * with an error status gives a different text.
 */
const NO_ANSWER = 'No se obtuvo respuesta del servidor.';

/** Pulls to refresh; resolves with a check of how often the page closed the pull's spinner. */
async function pullToRefresh(page: Page): Promise<() => Promise<string | null>> {
  const refresher = reports(page).locator('ion-refresher');
  await refresher.evaluate((element) => {
    const host = element as HTMLElement & {
      complete(): Promise<void>;
      completeOfIonic?: () => Promise<void>;
    };
    // Wrapped once: a later pull counts on the same element without counting twice.
    const complete = (host.completeOfIonic ??= host.complete.bind(host));
    // Each pull starts again from 0, so the returned check speaks of the latest pull only. The
    // value lives on the element as `data-completed`, where the test can read it from outside the
    // page.
    host.dataset['completed'] = '0';
    // The element's methods are read-only on its prototype: count the calls on the element itself.
    Object.defineProperty(host, 'complete', {
      configurable: true,
      // Counts the call and then passes it on to the original method, so the spinner really
      // closes.
      value: () => {
        host.dataset['completed'] = String(Number(host.dataset['completed']) + 1);
        return complete();
      },
    });
    // The event is sent directly instead of dragging the page. It has to come after the wrapping
    // above, or a quick `complete()` would go uncounted.
    element.dispatchEvent(new CustomEvent('ionRefresh'));
  });
  // A function rather than a value, so `expect.poll` can read the attribute again and again.
  // Attributes are text, hence the comparisons with '1' and not 1.
  return () => refresher.getAttribute('data-completed');
}

/** The loans report's page requests: those `failing` says are cut off, the others go through. */
async function cutLoanPages(page: Page, failing: (n: number) => boolean): Promise<void> {
  // Numbers the requests from 1 and starts afresh with each call of this helper. It does not
  // restart with each pull: `(n) => n === 2` cuts the second request after the call, and later
  // ones go through.
  let n = 0;
  // Takes away the handler of an earlier call, so that handlers with their own counters do not
  // pile up.
  await page.unroute('**/getLoansReportData');
  await page.route('**/getLoansReportData', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    n++;
    return failing(n) ? route.abort('connectionrefused') : route.continue();
  });
}

/**
 * Expects the route list to be on screen; a test that is already inside a route calls
 * `backToRoutes` first.
 */
async function openReportsOf(page: Page, route = 'Ruta Centro'): Promise<void> {
  await chooseRoute(page, route);
  await openReports(page);
}

/** Signs in and opens the first route's loans report, listed and stored whole; its loan ids. */
async function openWholeReport(page: Page): Promise<number[]> {
  // Id 1 here, the default "Ruta Centro" of `openReportsOf` and the key `loan_report_1` all mean
  // the same route and must change together. Waiting for the screen is not enough: callers go on
  // to break the connection, and need the stored copy to be complete by then.
  const expected = await routeLoanIds(1);
  await openSignedIn(page);
  await openReportsOf(page);
  await expect.poll(() => listedLoans(page)).toBe(expected.length);
  await expect
    .poll(async () => (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.length)
    .toBe(expected.length);
  return expected;
}

test.describe('loans report', () => {
  test('shows placeholders, then the loans page by page, each request after the last loan of the one before', async ({
    page,
    control,
  }) => {
    const expected = await routeLoanIds(1);
    const pages = watchLoanPages(page);
    await openSignedIn(page);
    // Holding the first page back for 1.5 s leaves time to see the placeholders before the cards
    // replace them.
    await control.fault('getLoansReportData', 'delay', 1, { delayMs: 1500 });
    await openReportsOf(page);
    await expect(reports(page).locator('[data-testid="placeholders"]')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(reports(page).locator('[data-testid="placeholders"]')).toHaveCount(0);

    await expect.poll(() => pages.bodies.length).toBeGreaterThan(2);
    await expect.poll(() => listedLoans(page)).toBe(expected.length);
    const keys = pages.bodies.map((body) => body.last_loanid);
    // The first request has no cursor, the second carries the 20th loan and the third the last
    // one, whose empty answer ends the loading. This holds only while the route has more than 20
    // loans and they fit in two pages.
    expect(keys).toEqual(['', ...[20, expected.length].map((count) => expected[count - 1])]);
    // At most one request open at a time: each needs the last loan id of the page before it.
    expect(pages.most()).toBe(1);
    await expect
      .poll(async () =>
        (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.map((row) => row.loan_id),
      )
      .toEqual(expected);
    // Only what is on screen is drawn.
    expect(await cards(page).count()).toBeLessThan(expected.length);
  });

  test('colours the cards by the rule, shows a negative balance as 0 and stores it so', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await control.answerOnce('getLoansReportData', { status: 200, loans: FIXTURE });
    await openReportsOf(page);
    await expect(cards(page)).toHaveCount(FIXTURE.length);
    const colours = await cards(page).evaluateAll((elements) =>
      elements.map((element) => getComputedStyle(element).backgroundColor),
    );
    // In fixture order. The first two rows share their status and have no payment today, yet
    // differ in colour; they differ in repayment cycle and due days. The others follow as settled,
    // past due and in arrears.
    expect(colours).toEqual([
      'rgb(96, 226, 150)',
      'rgb(255, 255, 255)',
      'rgb(150, 149, 149)',
      'rgb(220, 5, 5)',
      'rgb(248, 179, 122)',
    ]);
    // Allows a currency sign and either decimal mark, but no other digit, so "25.00" or "10.00"
    // would not match.
    await expect(cards(page).nth(1).locator('[data-testid="loan-outstanding"]')).toHaveText(
      /^\D*0[.,]00\D*$/,
    );
    await expect(cards(page).nth(4).locator('[data-testid="loan-customer"]')).toHaveText(
      'Not found',
    );
    await expect
      .poll(async () => (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.length)
      .toBe(FIXTURE.length);
    const copy = await readNativeValue<ReportRow[]>(page, 'loan_report_1');
    // The copy holds the corrected number 0, not the text '-25' that the server sent. A white card
    // is stored with an empty `bg_color`.
    expect(copy?.[1]).toMatchObject({ loan_id: 902, outstanding: 0, bg_color: '' });
    expect(copy?.[3]).toMatchObject({ bg_color: 'red-bg' });
  });

  test('a route of thousands scrolls to its last loan and back, drawing only the cards near the view', async ({
    page,
  }) => {
    // Ids and names run in step: index 0 is loan 100001, "Cliente 1", and index 2999 is loan
    // 103000, "Cliente 3000".
    const many = Array.from({ length: 3000 }, (_, i) => ({
      ...FIXTURE[0],
      loan_id: 100_001 + i,
      customer: `Cliente ${i + 1}`,
    }));
    await openSignedIn(page);
    // Too long for the back-office's control call: the first page is answered here instead.
    await page.route('**/getLoansReportData', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const first = (route.request().postDataJSON() as { last_loanid: unknown }).last_loanid === '';
      const response = await route.fetch();
      // Keeps the status and headers of the real answer and replaces its body. All loans come in
      // the first page; the empty page after it tells the list that it is complete.
      return route.fulfill({ response, json: { status: 200, loans: first ? many : [] } });
    });
    await openReportsOf(page);
    await expect.poll(() => listedLoans(page)).toBe(many.length);
    const list = reports(page).locator('app-fixed-height-viewport');
    const card = (id: number) => reports(page).locator(`[data-loan-id="${id}"]`);
    const scrollTo = (top: number) => list.evaluate((element, y) => element.scrollTo(0, y), top);
    await expect(card(100_001)).toBeVisible();

    // Far beyond the 348,000 px of the list; the browser stops at the lowest possible position.
    await scrollTo(1_000_000);
    await expect(card(103_000).locator('[data-testid="loan-customer"]')).toHaveText('Cliente 3000');
    await expect(card(100_001)).toHaveCount(0);
    expect(await cards(page).count()).toBeLessThan(60);
    // The last card ends at the bottom of the list, not past it.
    const [listBox, lastBox] = await Promise.all([
      list.boundingBox(),
      card(103_000).locator('..').boundingBox(),
    ]);
    // `..` is the element around the card, so its full slot is measured. Its bottom edge may
    // differ from the list's by less than 2 px, which leaves room for rounding.
    expect(Math.abs(lastBox!.y + lastBox!.height - (listBox!.y + listBox!.height))).toBeLessThan(2);

    // 1500 × 116 = 174,000 px brings index 1500 to the top, which is loan 101501.
    await scrollTo(1500 * CARD_HEIGHT);
    await expect(card(101_501).locator('[data-testid="loan-customer"]')).toHaveText('Cliente 1501');
    await expect(card(103_000)).toHaveCount(0);

    await scrollTo(0);
    await expect(card(100_001).locator('[data-testid="loan-customer"]')).toHaveText('Cliente 1');
    // After scrolling away and back, the card must still open its own loan and not one drawn in
    // its place meanwhile.
    await card(100_001).click();
    await expect(page).toHaveURL(/\/loan-info/);
    await expect(page.locator('app-loan-info')).toContainText('Cliente 1');
  });

  test('search matches the name in lower case, spaces included; a blank query shows all', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await control.answerOnce('getLoansReportData', { status: 200, loans: FIXTURE });
    await openReportsOf(page);
    await expect(cards(page)).toHaveCount(FIXTURE.length);
    const search = reports(page).locator('[data-testid="loan-search"] input');
    const names = reports(page).locator('[data-testid="loan-customer"]');

    await search.fill('ANA');
    await expect(names).toHaveText(['Mariana', 'ANA MARIA', 'LUZ ANA']);
    // The leading space counts: "Mariana" has none, and in "ANA MARIA" the only space stands
    // before "MARIA".
    await search.fill(' ana');
    await expect(names).toHaveText(['LUZ ANA']);
    // No name contains two spaces, so a literal match would leave the list empty.
    await search.fill('  ');
    await expect(cards(page)).toHaveCount(FIXTURE.length);
    // The copy holds the full list whatever is searched.
    await expect
      .poll(async () => (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.length)
      .toBe(FIXTURE.length);
  });

  test('pull-to-refresh while pages still arrive starts over and lists each loan once', async ({
    page,
    control,
  }) => {
    const expected = await routeLoanIds(1);
    const pages = watchLoanPages(page);
    await openSignedIn(page);
    // Keeps the second page under way long enough for the pull to fall in the middle of the
    // loading.
    await control.fault('getLoansReportData', 'delay', 2, { delayMs: 1200 });
    await openReportsOf(page);
    await expect(cards(page).first()).toBeVisible();
    // The second page is still on its way when the collector pulls.
    expect(pages.bodies).toHaveLength(2);
    await reports(page)
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));

    await expect.poll(() => pages.bodies.filter((body) => body.last_loanid === '').length).toBe(2);
    // Two requests from the interrupted loading and three from the new one: first page, second
    // page and the empty end. If the late answer of the old loading were still used, its loans
    // would appear twice in the list or the copy.
    await expect.poll(() => pages.bodies.length).toBe(5);
    await expect.poll(() => listedLoans(page)).toBe(expected.length);
    await expect
      .poll(async () =>
        (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.map((row) => row.loan_id),
      )
      .toEqual(expected);
  });

  test('offline it opens from the copy of the route, or says that there is none', async ({
    page,
    context,
    control,
  }) => {
    const expected = await openWholeReport(page);
    await backToRoutes(page);

    await context.setOffline(true);
    // Counted after going offline and compared at the end, to show that opening both routes sent
    // nothing to the server.
    const before = (await control.requests()).length;
    await openReportsOf(page);
    await expect.poll(() => listedLoans(page)).toBe(expected.length);
    await expect(reports(page).locator('[data-testid="no-copy"]')).toHaveCount(0);

    await backToRoutes(page);
    // This route has not been opened in this test, so it has no copy to show.
    await openReportsOf(page, 'Ruta Norte');
    await expect(reports(page).locator('[data-testid="no-copy"]')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(reports(page).locator('[data-testid="placeholders"]')).toHaveCount(0);
    expect((await control.requests()).length).toBe(before);
    await context.setOffline(false);
  });
});

test.describe('loans report when the server fails', () => {
  test('pull to refresh with the server down keeps the list, ends the spinner and says why', async ({
    page,
  }) => {
    const expected = await openWholeReport(page);
    await expect(notice(page)).toHaveCount(0);

    // Every page cut off.
    await cutLoanPages(page, () => true);
    let completed = await pullToRefresh(page);
    await expect(notice(page)).toContainText(NO_ANSWER);
    await expect(notice(page)).toContainText(COPY_DATE);
    // Exactly one call: 0 would leave the spinner turning, and 2 would mean the page closed the
    // same pull twice.
    await expect.poll(completed).toBe('1');
    expect(await listedLoans(page)).toBe(expected.length);
    await expect(placeholders(page)).toHaveCount(0);

    // The first page comes, the second is cut off: no loan leaves the screen or the copy.
    await cutLoanPages(page, (n) => n === 2);
    completed = await pullToRefresh(page);
    await expect.poll(completed).toBe('1');
    await expect(notice(page)).toContainText(NO_ANSWER);
    expect(await listedLoans(page)).toBe(expected.length);
    await expect
      .poll(async () =>
        (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.map((row) => row.loan_id),
      )
      .toEqual(expected);

    // Back to normal: the whole list again and the notice goes.
    await page.unroute('**/getLoansReportData');
    completed = await pullToRefresh(page);
    await expect.poll(completed).toBe('1');
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => listedLoans(page)).toBe(expected.length);
  });

  test('pull to refresh against a server that never answers ends its spinner after the time-out', async ({
    page,
    control,
  }) => {
    // The wait for the time-out comes on top of loading the whole report, so the test gets more
    // time than usual.
    test.setTimeout(60_000);
    const expected = await openWholeReport(page);

    // Longer than the e2e build's 10 s wait for an answer to begin.
    await control.fault('getLoansReportData', 'delay', 1, { delayMs: 15_000 });
    const completed = await pullToRefresh(page);
    // The limit lies between the page's 10 s wait and the 15 s delay. A spinner that closed only
    // when the late answer came would miss it.
    await expect.poll(completed, { timeout: 14_000 }).toBe('1');
    await expect(notice(page)).toContainText(NO_ANSWER);
    expect(await listedLoans(page)).toBe(expected.length);
    await expect(placeholders(page)).toHaveCount(0);
  });

  test('opened with the server down, it shows the copy with its date instead of placeholders', async ({
    page,
    control,
  }) => {
    const expected = await routeLoanIds(1);
    await openSignedIn(page);
    await openReportsOf(page);
    // The copy must be written before leaving the page, as the next opening gets no loans from the
    // server.
    await expect
      .poll(async () => (await readNativeValue<ReportRow[]>(page, 'loan_report_1'))?.length)
      .toBe(expected.length);
    await backToRoutes(page);

    await control.fault('getLoansReportData', 'status400', 1);
    await openReportsOf(page);
    await expect(notice(page)).toContainText('El servidor no entregó los datos.');
    await expect(notice(page)).toContainText(COPY_DATE);
    await expect.poll(() => listedLoans(page)).toBe(expected.length);
    await expect(placeholders(page)).toHaveCount(0);

    // A route never loaded: nothing to show, said so, and no endless placeholders.
    await backToRoutes(page);
    await cutLoanPages(page, () => true);
    await openReportsOf(page, 'Ruta Norte');
    await expect(notice(page)).toContainText(NO_ANSWER);
    await expect(notice(page)).toContainText('No hay datos guardados');
    await expect(placeholders(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });
});

interface PaymentRow {
  customer: string;
  receipt: string;
  credit: string;
}

async function dayPayments(routeId: number): Promise<PaymentRow[]> {
  const { data } = await callApi<{ data: PaymentRow[] }>('getRepaymentReportOfDaily', {
    route_id: routeId,
    user_id: DEMO_USER_ID,
  });
  return data;
}

/**
 * Counts what the server has logged so far, which includes the direct calls of `dayPayments`.
 * Tests therefore compare the count before and after instead of expecting a fixed number.
 */
const paymentsRequests = async (control: { requests(): Promise<{ endpoint: string }[]> }) =>
  (await control.requests()).filter((request) =>
    request.endpoint.endsWith('getRepaymentReportOfDaily'),
  ).length;

test.describe('payments report', () => {
  test('is fetched on every selection and shows the totals, the table and the print button', async ({
    page,
    control,
  }) => {
    const rows = await dayPayments(1);
    // With an empty day there would be no table and no print button, and `rows[0]` below would not
    // exist.
    expect(rows.length).toBeGreaterThan(0);
    await openSignedIn(page);
    await openReportsOf(page);
    const before = await paymentsRequests(control);
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(reports(page).locator('[data-testid="payment-row"]')).toHaveCount(rows.length);
    await expect(reports(page).locator('[data-testid="payments-count"]')).toHaveText(
      `Cantidad Total: ${rows.length}`,
    );
    await expect(reports(page).locator('[data-testid="print-summary"]')).toBeVisible();
    await expect(reports(page).locator('[data-testid="payment-row"]').first()).toContainText(
      rows[0].receipt,
    );

    await reports(page).locator('[data-testid="tab-loans"]').click();
    await expect(reports(page).locator('[data-testid="print-summary"]')).toHaveCount(0);
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(reports(page).locator('[data-testid="payment-row"]')).toHaveCount(rows.length);
    // Two selections of the tab, two requests: rows already loaded do not spare the second one.
    expect((await paymentsRequests(control)) - before).toBe(2);
    expect(await readNativeValue(page, 'payment_report_1')).toEqual(rows);
  });

  test('a day without repayments has no totals, no table and no print button', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await openReportsOf(page);
    // A successful answer with no rows, unlike a failed load, which shows the stored copy instead.
    await control.answerOnce('getRepaymentReportOfDaily', { status: 200, data: [] });
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(reports(page).locator('[data-testid="placeholders"]')).toHaveCount(0);
    await expect(reports(page).locator('[data-testid="payments-count"]')).toHaveCount(0);
    await expect(reports(page).locator('[data-testid="payment-row"]')).toHaveCount(0);
    await expect(reports(page).locator('[data-testid="print-summary"]')).toHaveCount(0);
  });

  test('offline it shows the rows of the copy with their count and the sum of numeric text', async ({
    page,
    context,
    control,
  }) => {
    // One credit is text and the other a number. Added as numbers they give 1,600.00; with `+` on
    // the raw values they would be joined as text.
    const rows = [
      { customer: 'Ana', receipt: 'PV-1', credit: '1500.50', loan_id: 1, customer_name: 'Ana' },
      { customer: 'Luis', receipt: 'PV-2', credit: 99.5, loan_id: 2, customer_name: 'Luis' },
    ];
    await openSignedIn(page);
    await openReportsOf(page);
    await control.answerOnce('getRepaymentReportOfDaily', { status: 200, data: rows });
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(reports(page).locator('[data-testid="payment-row"]')).toHaveCount(2);

    await context.setOffline(true);
    // Leaving the tab and selecting it again starts a new load, which now has to be met from the
    // copy.
    await reports(page).locator('[data-testid="tab-loans"]').click();
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(reports(page).locator('[data-testid="payment-row"]')).toHaveCount(2);
    await expect(reports(page).locator('[data-testid="payments-total"]')).toContainText('1,600.00');

    await backToRoutes(page);
    await openReportsOf(page, 'Ruta Norte');
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(reports(page).locator('[data-testid="no-copy"]')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('day summary', () => {
  test('shows the day and prints 8 heading lines, the rows and two blank lines, each time', async ({
    page,
  }) => {
    const rows = await dayPayments(1);
    await openSignedIn(page);
    await choosePrinter(page);
    await openReportsOf(page);
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await reports(page).locator('[data-testid="print-summary"]').click();

    const summary = page.locator('app-mall');
    await expect(summary.locator('[data-testid="summary-title"]')).toHaveText('RESUMEN DEL DIA');
    await expect(summary.locator('[data-testid="summary-date"]')).toHaveText(
      /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    );
    await expect(summary.locator('[data-testid="summary-route"]')).toHaveText('RUTA: Ruta Centro');
    await expect(summary.locator('[data-testid="summary-user"]')).toHaveText(/^Usuario: \S+ \S+/);
    await expect(summary.locator('[data-testid="summary-count"]')).toHaveText(String(rows.length));
    await expect(summary.locator('[data-testid="summary-row"]')).toHaveCount(rows.length);

    await summary.locator('[data-testid="summary-print"]').click();
    // Waits for the first job before printing again, so that the second press is a separate print.
    await expect.poll(async () => (await printedJobs(page)).length).toBe(1);
    await summary.locator('[data-testid="summary-print"]').click();
    await expect.poll(async () => (await printedJobs(page)).length).toBe(2);

    const date = (await summary.locator('[data-testid="summary-date"]').textContent())!;
    const user = (await summary.locator('[data-testid="summary-user"]').textContent())!;
    for (const job of await printedJobs(page)) {
      // With 3 rows, for example, a job has 8 + 3 + 2 = 13 lines.
      expect(job).toHaveLength(8 + rows.length + 2);
      // The printed lines are spaced differently from the screen: three spaces after "RUTA:" and
      // two after "Usuario:". Date and user are taken from the screen, so paper and screen must
      // agree on them.
      expect(job.slice(0, 7).map((line) => line.text)).toEqual([
        'RESUMEN DEL DIA',
        date,
        '-'.repeat(31),
        'RUTA:   Ruta Centro',
        user.replace('Usuario: ', 'Usuario:  '),
        '-'.repeat(31),
        `Cantidad Total:    ${rows.length}`,
      ]);
      expect(job[0]).toMatchObject({ size: '11', align: '1' });
      // The headings take indexes 0 to 7, so the first payment is at index 8.
      expect(job[8].text).toContain(`${rows[0].customer}   ${rows[0].receipt}   `);
      // The blank lines are made of four spaces and are not empty strings.
      expect(job.slice(-2).map((line) => line.text)).toEqual(['    ', '    ']);
    }
    await summary.locator('[data-testid="summary-cancel"]').click();
    await expect(summary).toHaveCount(0);
  });
});

test.describe('payments report when the server fails', () => {
  test('a failed or refused load shows the stored copy with its date, never an empty day', async ({
    page,
    control,
  }) => {
    const rows = await dayPayments(1);
    await openSignedIn(page);
    await openReportsOf(page);
    const tab = (name: string) => reports(page).locator(`[data-testid="tab-${name}"]`);
    const shownRows = reports(page).locator('[data-testid="payment-row"]');
    await tab('payments').click();
    await expect(shownRows).toHaveCount(rows.length);
    // The copy has to be stored before the first fault, since each case below falls back on it.
    await expect.poll(() => readNativeValue(page, 'payment_report_1')).toEqual(rows);
    await expect(notice(page)).toHaveCount(0);

    const cases = [
      { fault: 'cut', says: NO_ANSWER },
      // An error answer is the server not giving the data, not silence.
      { fault: 'http500', says: 'El servidor no entregó los datos.' },
      { fault: 'status400', says: 'El servidor no entregó los datos.' },
    ] as const;
    for (const { fault, says } of cases) {
      // A cut connection is made in the browser, while the other two cases are answers that the
      // back-office is told to give.
      if (fault === 'cut') {
        await page.route('**/getRepaymentReportOfDaily', (route) =>
          route.abort('connectionrefused'),
        );
      } else {
        await control.fault('getRepaymentReportOfDaily', fault, 1);
      }
      await tab('loans').click();
      await tab('payments').click();
      await expect(notice(page)).toContainText(says);
      await expect(notice(page)).toContainText(COPY_DATE);
      await expect(shownRows).toHaveCount(rows.length);
      await expect(placeholders(page)).toHaveCount(0);
      await expect(reports(page).locator('[data-testid="payments-count"]')).toHaveText(
        `Cantidad Total: ${rows.length}`,
      );
      // Removes the cut so that the requests of the next cases reach the server; where no handler
      // was set, it does nothing.
      await page.unroute('**/getRepaymentReportOfDaily');
    }
    // The three failures must not have overwritten the good copy with an empty or partial one.
    expect(await readNativeValue(page, 'payment_report_1')).toEqual(rows);

    // A route whose day was never loaded: said so, no placeholders left spinning.
    await backToRoutes(page);
    await openReportsOf(page, 'Ruta Norte');
    await control.fault('getRepaymentReportOfDaily', 'html', 1);
    await tab('payments').click();
    await expect(notice(page)).toContainText('No hay datos guardados');
    await expect(placeholders(page)).toHaveCount(0);
    await expect(shownRows).toHaveCount(0);
  });
});
