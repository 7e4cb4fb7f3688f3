/*
 * Checks which sentence a list shows when it has no rows, and that the sentence is absent while
 * rows are loading or after a failed load. Most set-ups are Playwright routes that either empty
 * one list in a real server answer or drop the request; the test then walks to the page and
 * compares its text with the Spanish translation file. Such a route has to be installed before the
 * page asks for its data, so set-up comes ahead of navigation. The last group picks a loan in the
 * repayment entry and compares customer and balance with the loan card and the back-office's
 * answers.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { callApi, openMenu, openSignedIn, signIn } from './helpers/app';
import { DEMO_USER_ID, loansOfFirstRoute } from './helpers/repayment';
import { backToRoutes, chooseRoute, openReports } from './helpers/route-pages';
import { readNativeValue, removeNativeValues, writeNativeValue } from './helpers/native-store';
import { setPrinterFaults } from './helpers/virtual-printer';

// The browser itself logs failed loads when a test goes offline or aborts a request, so the
// patterns name the two network errors provoked here and the general message that goes with them.
test.use(
  allowConsoleErrors(/Failed to load resource|ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED/),
);

/**
 * The path is relative to the working directory, so the run has to start at the repository root.
 * Taking the expected sentences from here lets a translation be reworded without touching the
 * tests.
 */
const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;

type Body = Record<string, unknown>;

/**
 * The host narrows the search to one page: Ionic's router outlet can keep earlier pages in the
 * DOM, and their empty sentences would otherwise be counted too.
 */
const emptyState = (page: Page, host: string) =>
  page.locator(`${host} [data-testid="empty-state"]`);

/**
 * Answers the endpoint's requests with the real back-office answer, changed by `change`
 * (a list emptied), so that everything else in the answer stays as the server sends it.
 */
async function answerChanged(
  page: Page,
  endpoint: string,
  change: (body: Body) => Body,
): Promise<void> {
  // The pattern accepts any origin and path that ends in the endpoint's name. It stays in force
  // until unrouted, so repeated requests are changed as well.
  await page.route(`**/${endpoint}`, async (route) => {
    // A CORS preflight has no JSON body to change; it goes to the server untouched, and the
    // request that follows it is the one rewritten.
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as Body;
    // Passing the fetched response along keeps its status and headers, while `json` replaces only
    // the body.
    await route.fulfill({ response, json: change(body) });
  });
}

/** The endpoint's requests never reach the server. */
async function cutOff(page: Page, endpoint: string): Promise<void> {
  // The preflight still passes, so what fails is the data request itself, with a network error
  // rather than an HTTP status.
  await page.route(`**/${endpoint}`, (route) =>
    route.request().method() === 'OPTIONS' ? route.continue() : route.abort('connectionrefused'),
  );
}

/** A route whose server answers hold no loans, no payments and no figures. */
async function routeWithoutLoans(page: Page): Promise<void> {
  // The three answers are emptied together so that dashboard and reports agree. Each handler
  // spreads the original body first; placed after the emptied fields, the spread would put the
  // server's rows back.
  await answerChanged(page, 'getLoansReportData', (body) => ({ ...body, loans: [] }));
  await answerChanged(page, 'getRepaymentReportOfDaily', (body) => ({ ...body, data: [] }));
  await answerChanged(page, 'homedata', (body) => ({
    ...body,
    user_count: 0,
    total_outstanding: 0,
    total_received: [],
  }));
}

test.describe('lists without rows say so, with the next step', () => {
  test('route page: a business without routes', async ({ page }) => {
    // Installed before the first page load, so the first list of routes the app receives is
    // already empty.
    await answerChanged(page, 'getRoutesD', (body) => ({ ...body, all_routes: [] }));
    await page.goto('/');
    await signIn(page);
    await expect(emptyState(page, 'app-loan')).toHaveText(spanish['empty_routes']);
    await expect(page.locator('app-loan [data-testid="route"]')).toHaveCount(0);
  });

  test('route page offline: an empty stored list says so, no stored list shows nothing at all', async ({
    page,
    context,
  }) => {
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    // An empty array and a missing key are different states: `[]` is a known list with no routes
    // and earns the sentence, while a removed key means nothing is known. The value is written
    // while another page is open, and the network is cut before going back, so no fresh answer can
    // replace it.
    await writeNativeValue(page, 'all_routes', []);
    await context.setOffline(true);
    await backToRoutes(page);
    await expect(emptyState(page, 'app-loan')).toHaveText(spanish['empty_routes']);

    // Without any stored list the page stays as bare as before: no buttons and no sentence.
    await context.setOffline(false);
    // Reloading with the network back brings the rows again, which the next step needs in order to
    // choose a route.
    await page.reload();
    await chooseRoute(page, 'Ruta Centro');
    await removeNativeValues(page, ['all_routes']);
    await context.setOffline(true);
    await backToRoutes(page);
    await expect(page.locator('app-loan [data-testid="route"]')).toHaveCount(0);
    await expect(emptyState(page, 'app-loan')).toHaveCount(0);
  });

  test('dashboard and both reports of a route without loans; nothing says empty while loading or after a failure', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    // Installed after signing in but before a route is chosen, because choosing it opens the
    // dashboard that reads these figures.
    await routeWithoutLoans(page);
    await chooseRoute(page, 'Ruta Centro');

    await expect(emptyState(page, 'app-home')).toHaveText(spanish['empty_dashboard']);
    await expect(page.locator('app-home .pie')).toBeHidden();
    await expect(page.locator('app-home [data-testid="figure-loans"] .value')).toHaveText('0');

    // While the first page of loans is on its way: placeholders, no sentence yet.
    await control.fault('getLoansReportData', 'delay', 1, { delayMs: 1500 });
    await openReports(page);
    const reports = 'app-list-of-deposites';
    await expect(page.locator(`${reports} [data-testid="placeholders"]`)).toBeVisible();
    // This has to be checked while the answer is still held back. The next expectation then
    // retries until the list has arrived and the sentence appears.
    await expect(emptyState(page, reports)).toHaveCount(0);
    await expect(emptyState(page, reports)).toHaveText(spanish['empty_loans']);
    await expect(page.locator(`${reports} [data-testid="placeholders"]`)).toHaveCount(0);
    await expect(page.locator(`${reports} [data-testid="loan-card"]`)).toHaveCount(0);

    await page.locator(`${reports} [data-testid="tab-payments"]`).click();
    await expect(emptyState(page, reports)).toHaveText(spanish['empty_payments']);
    await expect(page.locator(`${reports} [data-testid="payments-count"]`)).toHaveCount(0);
    await expect(page.locator(`${reports} [data-testid="print-summary"]`)).toHaveCount(0);

    // A day's report that cannot be loaded is said by its notice, not called empty.
    await page.unroute('**/getRepaymentReportOfDaily');
    await cutOff(page, 'getRepaymentReportOfDaily');
    // Leaving the payments tab and returning makes it load the day's report again, this time over
    // the cut connection.
    await page.locator(`${reports} [data-testid="tab-loans"]`).click();
    await page.locator(`${reports} [data-testid="tab-payments"]`).click();
    // Waiting for the notice first proves the failure has been handled; only then does the absence
    // of the sentence mean anything.
    await expect(page.locator(`${reports} [data-testid="stale-notice"]`)).toBeVisible();
    await expect(emptyState(page, reports)).toHaveCount(0);
  });

  test('a search without results says so, and the loans come back when it is cleared', async ({
    page,
  }) => {
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    const reports = 'app-list-of-deposites';
    const cards = page.locator(`${reports} [data-testid="loan-card"]`);
    // With a card on screen the list has loaded, so the count of zero below is not just a page
    // that is still waiting.
    await expect(cards.first()).toBeVisible();
    await expect(emptyState(page, reports)).toHaveCount(0);

    const search = page.locator(`${reports} [data-testid="loan-search"] input`);
    await search.fill('zzzz nadie');
    await expect(emptyState(page, reports)).toHaveText(spanish['empty_search']);
    await expect(cards).toHaveCount(0);

    await search.fill('');
    await expect(cards.first()).toBeVisible();
    await expect(emptyState(page, reports)).toHaveCount(0);
  });

  test('repayment entry: a route without loans or methods says so under each list', async ({
    page,
  }) => {
    await openSignedIn(page);
    // Loans and methods are emptied as objects here, unlike the arrays in the reports' answers.
    await answerChanged(page, 'getLoans', (body) => ({
      ...body,
      loans: {},
      repayment_methods: {},
    }));
    await chooseRoute(page, 'Ruta Centro');
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    const entry = 'app-fund-transfer';
    // An array makes `toHaveText` demand exactly two sentences in this order: loans first, methods
    // second.
    await expect(emptyState(page, entry)).toHaveText([
      spanish['empty_loan_choices'],
      spanish['empty_methods'],
    ]);
  });

  test('loan detail: a loan without comments or payments says so; a detail that failed says nothing of the kind', async ({
    page,
  }) => {
    await openSignedIn(page);
    await answerChanged(page, 'getLoanDetailFromLoanReport', (body) => ({
      ...body,
      loan_comments: [],
      history: [],
    }));
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    const cards = page.locator('app-list-of-deposites [data-testid="loan-card"]');
    await cards.first().click();
    const detail = 'app-loan-info';
    await expect(emptyState(page, detail)).toHaveText([
      spanish['empty_comments'],
      spanish['empty_history'],
    ]);
    // The heading of the payment history goes together with its rows.
    await expect(page.locator(`${detail} [data-testid="history-head"]`)).toHaveCount(0);

    await page.locator(`${detail} ion-back-button`).click();
    await page.unroute('**/getLoanDetailFromLoanReport');
    await cutOff(page, 'getLoanDetailFromLoanReport');
    // A second loan is opened because the first one's detail has already been loaded in this test.
    // Title and balance must still appear without the detail answer, and waiting for them shows
    // the page has settled before the sentences are counted.
    await cards.nth(1).click();
    await expect(page.locator(`${detail} [data-testid="loan-title"]`)).toBeVisible();
    await expect(page.locator(`${detail} [data-testid="current-balance"]`)).not.toBeEmpty();
    await expect(emptyState(page, detail)).toHaveCount(0);
  });

  test('printer list on a phone with no paired printer', async ({ page }) => {
    await openSignedIn(page);
    // The fault is set before the list is opened, so the list meets a phone with no paired printer
    // from the start.
    await setPrinterFaults(page, { nonePaired: true });
    await chooseRoute(page, 'Ruta Centro');
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="print_setting"]').click();
    await page.locator('app-print-setting [data-testid="select-device"]').click();
    const list = 'ion-modal app-pay-or-send';
    await expect(emptyState(page, list)).toHaveText(spanish['empty_printers']);
    await expect(page.locator(`${list} ion-radio`)).toHaveCount(0);
  });
});

test.describe('repayment entry tells about the chosen loan', () => {
  test('customer and balance to pay from the stored loans report; amounts as money, a dash for no name', async ({
    page,
  }) => {
    const loans = await loansOfFirstRoute();
    const report = await callApi<{ loans: { loan_id: number; customer: string }[] }>(
      'getLoansReportData',
      { route_id: 1, user_id: DEMO_USER_ID, last_loanid: '' },
    );
    // A loan without a customer name ends in empty brackets in the server's text; the entry is
    // expected to show `(—)` in their place.
    const nameless = loans.find((loan) => loan.name.endsWith('()'))!;
    expect(nameless, 'the demo portfolio has a loan without a customer name').toBeTruthy();

    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    // The reports keep the route's loans on the phone; the entry reads their balances there.
    await openReports(page);
    const card = page.locator('app-list-of-deposites [data-testid="loan-card"]').first();
    await expect(card).toBeVisible();
    const firstId = String(await card.getAttribute('data-loan-id'));
    // The card's attribute is text and so is the loan's key, which lets the two be compared
    // directly.
    const named = loans.find((loan) => loan.key === firstId)!;
    const balance = (await card.locator('[data-testid="loan-outstanding"]').textContent())!.trim();
    // A visible card does not prove that the report has been stored. A missing key counts as 0
    // rows through `?? []`, so the poll goes on until the entry has balances to read.
    await expect
      .poll(async () => ((await readNativeValue<unknown[]>(page, 'loan_report_1')) ?? []).length)
      .toBeGreaterThan(0);

    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    const entry = page.locator('app-fund-transfer');
    await expect(entry.locator('[data-testid="chosen-loan"]')).toHaveCount(0);
    await entry.locator('[data-testid="repayment-loan"]').click();
    // The cancel button is left out so that the number of options can equal the number of loans.
    const options = page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');
    await expect(options).toHaveCount(loans.length);
    for (const text of await options.allTextContents()) {
      // Every amount in the currency display, never the server's bare "15000.00" or "()".
      expect(text).toMatch(/RD\$[\d,]+\.\d{2}/);
      // A bare "15000.00" between spaces matches and fails the test. "RD$15,000.00" does not
      // match, because the digits before its decimal point follow a comma, not a space.
      expect(text).not.toMatch(/(^|\s)\d+\.\d{2}(\s|$)/);
      expect(text).not.toContain('()');
    }
    await page.getByRole('radio', { name: named.shown, exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // The report gives `loan_id` as a number while the key is text, hence the conversion.
    const customer = report.loans.find((row) => String(row.loan_id) === named.key)!.customer;
    await expect(entry.locator('[data-testid="chosen-customer"]')).toHaveText(customer);
    await expect(entry.locator('[data-testid="chosen-due"]')).toHaveText(balance);
    await expect(entry.locator('[data-testid="chosen-due"]')).toHaveText(/^RD\$[\d,]+\.\d{2}$/);
    // The balance is as of the report it came from, and says when that was.
    await expect(entry.locator('[data-testid="chosen-due-date"]')).toHaveText(
      new RegExp(
        `^${spanish['balance_as_of'].replace('{{date}}', '\\d\\d-\\d\\d-\\d{4} \\d\\d:\\d\\d')}$`,
      ),
    );

    await entry.locator('[data-testid="repayment-loan"]').click();
    await page.getByRole('radio', { name: nameless.shown, exact: true }).click();
    await expect(entry.locator('[data-testid="repayment-loan"]')).toContainText('(—)');
    await expect(entry.locator('[data-testid="chosen-customer"]')).toHaveText('—');
  });

  test('a loan handed over by the loan detail is named with its balance at once', async ({
    page,
  }) => {
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    const card = page.locator('app-list-of-deposites [data-testid="loan-card"]').first();
    // Name and balance are read before the click, as the card's page is left afterwards.
    const customer = (await card.locator('[data-testid="loan-customer"]').textContent())!.trim();
    const balance = (await card.locator('[data-testid="loan-outstanding"]').textContent())!.trim();
    await card.click();
    await page.locator('app-loan-info [data-testid="pay-now"]').click();
    await page
      .locator('ion-action-sheet button', { hasText: spanish['Pay_other_balance'] })
      .click();
    await expect(page).toHaveURL(/\/fund-transfer$/);
    const entry = page.locator('app-fund-transfer');
    // No loan is picked on this page, so both values must come from the loan handed over.
    await expect(entry.locator('[data-testid="chosen-customer"]')).toHaveText(customer);
    await expect(entry.locator('[data-testid="chosen-due"]')).toHaveText(balance);
  });
});
