/*
 * Walks through pages and overlays of the app in a real browser and scans each for serious
 * accessibility violations once it shows its content. Each test reaches its page the way a user
 * would, by signing in, choosing a route and tapping tabs or menu entries, and waits for a visible
 * sign of readiness before the scan, because a scan of a half-built page would prove little. Scans
 * are limited to one element by its selector, so an overlay is judged apart from the page under
 * it. The last test also follows the document's language through a change, a reload and a
 * sign-out.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectNoSeriousViolations } from './helpers/a11y';
import { openMenu, openSignedIn } from './helpers/app';
import { confirmButton, fillRepayment, loansOfFirstRoute } from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';
import { forgetSignedInUser } from './helpers/signed-in-user';

// Dashboard, reports, loan detail and day summary, settings, printer pages, profile and map
// are checked in their own journeys; these are the rest.

async function openServerSelection(page: Page): Promise<void> {
  await page.locator('app-signin [data-testid="change-server"]').click();
  await page.locator('ion-alert input[type="password"]').fill('4826');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The server selection page carries the tag app-notification. Waiting for it here lets callers
  // scan straight away.
  await expect(page.locator('app-notification')).toBeVisible();
}

test('sign-in, its server prompt and server selection', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-signin')).toBeVisible();
  await expectNoSeriousViolations(page, 'app-signin');
  await page.locator('app-signin [data-testid="change-server"]').click();
  await expect(page.locator('ion-alert input[type="password"]')).toBeVisible();
  await expectNoSeriousViolations(page, 'ion-alert');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // The cancelled prompt must be gone before openServerSelection opens a new one, or its locators
  // could match the old alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openServerSelection(page);
  await expectNoSeriousViolations(page, 'app-notification');
});

test('route page, side menu, repayment entry and its payment receipt', async ({ page }) => {
  // Takes the first loan whose name does not end in "()"; with no such loan it would be undefined
  // and fillRepayment would have nothing to choose.
  const [loan] = (await loansOfFirstRoute()).filter((l) => !l.name.endsWith('()'));
  await openSignedIn(page);
  await expectNoSeriousViolations(page, 'app-loan');

  await chooseRoute(page, 'Ruta Centro');
  await openMenu(page);
  await expectNoSeriousViolations(page, 'ion-menu');
  await page.locator('ion-menu [data-menu-item="select_route"]').click();
  await expect(page).toHaveURL(/\/loan$/);

  // The menu entry led back to the route page, so a route has to be chosen again before the tabs
  // can be reached.
  await chooseRoute(page, 'Ruta Centro');
  await page.locator('ion-tab-button[tab="fund-transfer"]').click();
  await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
  await expectNoSeriousViolations(page, 'app-fund-transfer');
  await expectNoSeriousViolations(page, 'ion-tab-bar');
  // The choice lists open as sheets named after their field.
  for (const field of ['repayment-loan', 'repayment-method']) {
    await page.locator(`app-fund-transfer [data-testid="${field}"]`).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectNoSeriousViolations(page, 'ion-action-sheet');
    // Cancelling leaves the field as it was. The button is found by its Spanish label because the
    // signed-in app runs in Spanish here.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    // Without this wait the next field's sheet could be mistaken for the one still closing.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await fillRepayment(page, loan, '25');
  await confirmButton(page).click();
  // The receipt is scanned only after its company name has arrived, so the check covers a filled
  // receipt and not an empty frame.
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).not.toBeEmpty();
  await expectNoSeriousViolations(page, 'app-item-info');
});

test('receipt review of a day payment', async ({ page }) => {
  await openSignedIn(page);
  await chooseRoute(page, 'Ruta Centro');
  await openReports(page);
  await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
  await page.locator('app-list-of-deposites [data-testid="payment-row"]').first().click();
  await expect(page.locator('app-getpayment [data-testid="receipt-company"]')).not.toBeEmpty();
  await expectNoSeriousViolations(page, 'app-getpayment');
});

test('language page, and the document language follows the chosen language', async ({ page }) => {
  await openSignedIn(page);
  // Fixes the starting point, so that "en" further down is a real change and not the default.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await chooseRoute(page, 'Ruta Centro');
  await page.locator('ion-tab-button[tab="myprofile"]').click();
  await page.locator('app-myprofile [data-testid="change-language"]').click();
  await expect(page.locator('app-change-language')).toBeVisible();
  await expectNoSeriousViolations(page, 'app-change-language');

  await page.locator('app-change-language [data-language="en"]').click();
  await page.locator('app-change-language [data-testid="save-language"]').click();
  // The attribute has to change on saving alone; the reload after it then shows that the choice
  // was stored.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectNoSeriousViolations(page, 'app-change-language');
  await page.reload();
  // The English title proves that the texts follow the stored choice too, not just the lang
  // attribute.
  await expect(page.locator('app-loan ion-title')).toHaveText('Select Route');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectNoSeriousViolations(page, 'app-loan');
  // Signed out, the sign-in page keeps the chosen language.
  await forgetSignedInUser(page);
  await page.reload();
  await expect(page.locator('app-signin')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
