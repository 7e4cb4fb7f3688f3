/*
 * Signs a collector in, walks through two tabs, signs out from the menu and then tries to get back
 * in, first through the browser history and then by typed addresses. Each attempt has to end on
 * the sign-in page without a tab bar.
 */
import { expect, test } from './support/fixtures';
import { openMenu, openSignedIn } from './helpers/app';

test.describe('pages of a signed-in collector', () => {
  test('after sign-out neither the browser history nor a typed address opens them', async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await expect(page).toHaveURL(/\/signin$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.locator('app-signin')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    // Each goto loads a new document, so the app decides from what it stored, not from state left
    // in memory.
    for (const path of ['/tabs/home', '/item-info', '/fund-transfer', '/loan']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/signin$/);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      await expect(page.locator('app-signin')).toBeVisible();
    }
  });
});
