import { BrowserContext, Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';
import { backToRoutes, chooseRoute, openReports } from './helpers/route-pages';

test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource|500/));

/** Least time between two renewals a page makes by itself. */
const MINUTE = 60_000;

const home = (page: Page) => page.locator('app-home');
const reports = (page: Page) => page.locator('app-list-of-deposites');
const notice = (scope: ReturnType<typeof home>) => scope.locator('[data-testid="stale-notice"]');
const offlineBanner = (page: Page) => page.locator('[data-testid="banner-offline"]');

/** The requests to one endpoint, as the page sends them. */
function requestsTo(page: Page, endpoint: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${endpoint}`)) sent.push(request.url());
  });
  return sent;
}

/** Coverage goes, then comes back, each seen by the app (its offline strip shows, then goes). */
async function flipCoverage(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect(offlineBanner(page)).toBeVisible();
  await context.setOffline(false);
  await expect(offlineBanner(page)).toHaveCount(0);
}

test.describe('figures that renew themselves', () => {
  test('the dashboard opened offline renews itself once coverage is back, at most once a minute', async ({
    page,
    context,
    control,
  }) => {
    await page.clock.install();
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    await expect(home(page).locator('[data-testid="figure-received"]')).toBeVisible();
    await openReports(page);
    const asked = requestsTo(page, 'homedata');

    // Opened offline: the stored figures, and why they may be old.
    await context.setOffline(true);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(notice(home(page))).toContainText('Sin conexión.');

    // Coverage back with the server failing: asked again at once, without a tap.
    await control.fault('homedata', 'http500', 1);
    await context.setOffline(false);
    await expect(notice(home(page))).toContainText('El servidor no entregó los datos.');
    expect(asked).toHaveLength(1);

    // Coverage coming and going within the minute asks nothing more ...
    for (let flip = 0; flip < 3; flip++) await flipCoverage(page, context);
    await page.clock.fastForward(MINUTE - 10_000);
    await expect(notice(home(page))).toContainText('El servidor no entregó los datos.');
    // ... and the minute over, it renews itself and the notice goes.
    await page.clock.fastForward(10_000);
    await expect(notice(home(page))).toHaveCount(0);
    await expect(home(page).locator('[data-testid="figure-received"]')).toBeVisible();
    expect(asked).toHaveLength(2);
  });

  test('the open loans report and payments report renew themselves once coverage is back', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    const cards = reports(page).locator('[data-testid="loan-card"]');
    await expect(cards.first()).toBeVisible();
    await expect
      .poll(async () => (await readNativeValue<unknown[]>(page, 'loan_report_1'))?.length)
      .toBeGreaterThan(0);
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect.poll(() => readNativeValue(page, 'payment_report_1')).toBeDefined();
    await reports(page).locator('[data-testid="tab-loans"]').click();

    // The reports opened afresh offline, from their copies.
    await backToRoutes(page);
    await context.setOffline(true);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    await expect(notice(reports(page))).toContainText('Sin conexión.');
    const loanPages = requestsTo(page, 'getLoansReportData');
    const dayPayments = requestsTo(page, 'getRepaymentReportOfDaily');

    await context.setOffline(false);
    await expect(notice(reports(page))).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
    expect(loanPages.length).toBeGreaterThan(0);

    // The payments tab offline, then coverage back: the page renewed less than a minute ago.
    await context.setOffline(true);
    await reports(page).locator('[data-testid="tab-payments"]').click();
    await expect(notice(reports(page))).toContainText('Sin conexión.');
    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect(notice(reports(page))).toContainText('Sin conexión.');
    expect(dayPayments).toHaveLength(0);
    await page.clock.fastForward(MINUTE);
    await expect(notice(reports(page))).toHaveCount(0);
    expect(dayPayments).toHaveLength(1);
  });

  test('the dashboard renews itself after the upload booked the repayments kept offline', async ({
    page,
    context,
    control,
  }) => {
    await page.clock.install();
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await context.setOffline(true);
    await fillRepayment(page, loan, '40');
    // Receipts off: the save ends on the dashboard, from its copy.
    await page.locator('app-fund-transfer [data-testid="repayment-printable"]').click();
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(notice(home(page))).toContainText('Sin conexión.');
    const asked = requestsTo(page, 'homedata');

    // Coverage back: the figures renew at once, and the queue goes up.
    await context.setOffline(false);
    await expect(notice(home(page))).toHaveCount(0);
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    await expect.poll(async () => (await control.saveLog()).length).toBe(1);
    expect(asked).toHaveLength(1);

    // The booking renews the figures once more, a minute after the last renewal.
    await page.clock.fastForward(MINUTE);
    await expect.poll(() => asked.length).toBe(2);
  });
});
