/*
 * Checks that the receipt review posts the loan id with the JSON type the daily report gave it.
 * The report is read through the API first, and toEqual then compares strictly, so a page that
 * turned 7 into "7" would fail.
 */
import { expect, test } from './support/fixtures';
import { callApi, openSignedIn } from './helpers/app';
import { DEMO_USER_ID } from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';

test('the receipt review asks for its loan with the id as the payments report gave it', async ({
  page,
}) => {
  const { data } = await callApi<{ data: { loan_id: unknown }[] }>('getRepaymentReportOfDaily', {
    route_id: 1,
    user_id: DEMO_USER_ID,
  });
  expect(typeof data[0].loan_id).toBe('number');
  await openSignedIn(page);
  await chooseRoute(page, 'Ruta Centro');
  await openReports(page);
  await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
  // Set up before the click, because waitForRequest only sees requests sent after it is called.
  const loanRequest = page.waitForRequest((request) => request.url().endsWith('/getLoanById'));
  await page.locator('app-list-of-deposites [data-testid="payment-row"]').first().click();
  await expect(page).toHaveURL(/\/getpayment$/);
  const body = JSON.parse((await loanRequest).postData() ?? '{}') as Record<string, unknown>;
  expect(body).toEqual({ loan_id: data[0].loan_id, user_id: DEMO_USER_ID });
});
