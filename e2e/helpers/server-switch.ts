import { expect, Page } from '@playwright/test';

import { openMenu } from './app';

/** The code of the server selection page in the demo build. */
const SERVER_PAGE_CODE = '4826';

const choice = (page: Page, value: string) => page.locator(`ion-alert [data-choice="${value}"]`);

/**
 * Signs out from the side menu, from a tab page or the route page; with repayments unsent the
 * collector confirms. Resolves once the sign-out is asked for, not when it is done.
 */
export async function askSignOut(page: Page): Promise<void> {
  const route = page.locator('app-loan [data-testid="route"]').first();
  if (/\/loan$/.test(page.url()) && (await route.isVisible())) {
    await route.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="logout"]').click();
  const leave = choice(page, 'logout');
  const signin = page.locator('app-signin');
  // The question comes only while repayments wait.
  await expect(leave.or(signin)).toBeVisible();
  if (await leave.isVisible()) await leave.click();
}

/**
 * From the sign-in page, types `address` on the server selection page and checks it; repayments
 * waiting for the server in use are kept for it. Resolves on the sign-in page; returns the
 * question's text when the page asked about them.
 */
export async function chooseServer(page: Page, address: string): Promise<string | null> {
  await page.locator('app-signin [data-testid="change-server"]').click();
  await page.locator('ion-alert input[type="password"]').fill(SERVER_PAGE_CODE);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-notification')).toBeVisible();
  await page.locator('app-notification [data-testid="server-address"] textarea').fill(address);
  await page.locator('app-notification [data-testid="check"]').click();
  const keep = choice(page, 'keep');
  const serverPage = page.locator('app-notification');
  // The address is probed first; then the page asks, or goes on to the sign-in page.
  await expect
    .poll(async () => (await keep.isVisible()) || !(await serverPage.isVisible()), {
      timeout: 15_000,
    })
    .toBe(true);
  let asked: string | null = null;
  if (await keep.isVisible()) {
    asked = (await page.locator('ion-alert .alert-message').last().textContent()) ?? '';
    await keep.click();
  }
  await expect(page.locator('app-signin')).toBeVisible();
  return asked;
}
