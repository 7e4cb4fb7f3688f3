import { expect, Page } from '@playwright/test';

import { openMenu } from './app';

/** Picks a route by name on the route page; ends on the dashboard. */
export async function chooseRoute(page: Page, name: string): Promise<void> {
  await page.locator('app-loan [data-testid="route"]', { hasText: name }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** Back to the route page through the side menu, as a collector changes route. */
export async function backToRoutes(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="select_route"]').click();
  await expect(page).toHaveURL(/\/loan$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens the reports tab from any tab page. */
export async function openReports(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="loan_report"]').click();
  await expect(page).toHaveURL(/\/tabs\/loan_report$/);
}
