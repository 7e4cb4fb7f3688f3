/*
 * Drives the app through its screens in one fixed order and hands each to a callback once it has
 * stopped moving. The walk is a single chain of taps, so each step relies on the page the previous
 * one ended on, and moving or dropping a step breaks those after it. Every stop goes through the
 * same wait: scope visible, page at rest, then the callback. One loan is fetched from the
 * back-office before the app opens and is used only at the end, to fill the repayment that leads
 * to the receipt.
 */
import { expect, Page } from '@playwright/test';

import { openMenu, signIn } from './app';
import { confirmButton, fillRepayment, loansOfFirstRoute } from './repayment';
import { chooseRoute, openReports } from './route-pages';

/** What a screen offers to look at: its name and the selector holding what it shows. */
export interface Screen {
  name: string;
  /**
   * Must match a visible element when the screen is visited, or the walk fails there.
   */
  scope: string;
  /** How the page's header starts: the menu button, a back button, a close button or nothing. */
  start: 'menu' | 'back' | 'close' | 'none';
}

/**
 * The walk awaits the returned promise before its next tap, so a visit has to leave the screen as
 * it found it, without navigating or closing anything.
 */
export type ScreenVisit = (screen: Screen) => Promise<void>;

/** Waits until page transitions, loading overlays and animations are over, so boxes are final. */
export async function atRest(page: Page): Promise<void> {
  // A loading overlay hides the page below it from assistive technology and from taps.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.header-transitioning')).toHaveCount(0);
  // Finished and paused animations count as over; one that repeats endlessly would hold this wait
  // until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Hidden matches are filtered out before the first is taken, because Ionic can keep earlier pages
 * in the DOM while another is on top.
 */
async function show(page: Page, visit: ScreenVisit, screen: Screen): Promise<void> {
  await expect(page.locator(screen.scope).filter({ visible: true }).first()).toBeVisible();
  await atRest(page);
  await visit(screen);
}

/**
 * Changing the URL is not enough to go on: the menu must also have lost its `show-menu` class, or
 * it could still cover the page that is visited or tapped next.
 */
async function viaMenu(page: Page, item: string, url: RegExp): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu [data-menu-item="${item}"]`).click();
  await expect(page).toHaveURL(url);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Walks a signed-out app through every page a collector sees on a working day, calling `visit`
 * on each once it is at rest: sign-in, the server page, routes, the tab pages, the menu and its
 * pages, the loan detail and its map, both receipts, the day summary and the printer list.
 */
export async function walkScreens(page: Page, visit: ScreenVisit): Promise<void> {
  // Loans whose text ends in an empty pair of brackets are skipped: "12 (Ana)" stays, "12 ()"
  // goes. The list is sorted by numeric key, so this takes the lowest key left, and the walk needs
  // at least one.
  const [loan] = (await loansOfFirstRoute()).filter((l) => !l.name.endsWith('()'));

  await page.goto('/');
  await show(page, visit, { name: 'sign-in', scope: 'app-signin', start: 'none' });
  await page.locator('app-signin [data-testid="change-server"]').click();
  await page.locator('ion-alert input[type="password"]').fill('4826');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await show(page, visit, { name: 'server', scope: 'app-notification', start: 'back' });
  await page.locator('app-notification ion-back-button').click();
  await expect(page.locator('app-signin')).toBeVisible();
  await signIn(page);
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
  await show(page, visit, { name: 'routes', scope: 'app-loan', start: 'none' });

  // The loan above comes from the first route the back-office lists, so this name has to be that
  // same route for the repayment form to offer the loan at the end.
  await chooseRoute(page, 'Ruta Centro');
  // The page element can be visible before its data arrives; a legend line shows that there is
  // content to look at.
  await expect(page.locator('app-home [data-testid="legend-line"]').first()).toBeVisible();
  await show(page, visit, { name: 'dashboard', scope: 'app-home', start: 'menu' });
  await show(page, visit, { name: 'tab bar', scope: 'ion-tab-bar', start: 'none' });
  await openMenu(page);
  await show(page, visit, { name: 'side menu', scope: 'ion-menu', start: 'none' });
  // The dashboard is already the current page, so this tap serves to close the menu and free the
  // tab bar.
  await page.locator('ion-menu [data-menu-item="dashboard"]').click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await page.locator('ion-tab-button[tab="fund-transfer"]').click();
  await show(page, visit, { name: 'repayment', scope: 'app-fund-transfer', start: 'menu' });

  await openReports(page);
  // A locator is looked up again at each use, so this one still works after the walk leaves the
  // reports and returns.
  const reports = page.locator('app-list-of-deposites');
  await expect(reports.locator('[data-testid="loan-card"]').first()).toBeVisible();
  await show(page, visit, { name: 'loans report', scope: 'app-list-of-deposites', start: 'menu' });
  await reports.locator('[data-testid="tab-payments"]').click();
  await expect(reports.locator('[data-testid="payment-row"]').first()).toBeVisible();
  await show(page, visit, {
    name: 'payments report',
    scope: 'app-list-of-deposites',
    start: 'menu',
  });
  await reports.locator('[data-testid="print-summary"]').click();
  await expect(page.locator('app-mall [data-testid="summary-row"]').first()).toBeVisible();
  await show(page, visit, { name: 'day summary', scope: 'app-mall', start: 'none' });
  await page.locator('app-mall [data-testid="summary-cancel"]').click();
  // The summary has to be gone before a payment row of the report is tapped.
  await expect(page.locator('app-mall')).toHaveCount(0);
  await reports.locator('[data-testid="payment-row"]').first().click();
  // The element may exist before its text does, so the wait is for content, not for presence.
  await expect(page.locator('app-getpayment [data-testid="receipt-company"]')).not.toBeEmpty();
  await show(page, visit, { name: 'receipt review', scope: 'app-getpayment', start: 'back' });
  await page.locator('app-getpayment ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/loan_report$/);

  // The payments list was the last one chosen here, so the loan cards have to be brought back
  // first.
  await reports.locator('[data-testid="tab-loans"]').click();
  await reports.locator('[data-testid="loan-card"]').first().click();
  await expect(page.locator('app-loan-info [data-testid="history-item"]').first()).toBeVisible();
  await show(page, visit, { name: 'loan detail', scope: 'app-loan-info', start: 'back' });
  await page.locator('app-loan-info [data-testid="location"]').click();
  await show(page, visit, { name: 'map', scope: 'app-promocode', start: 'back' });
  await page.locator('app-promocode [data-testid="map-back"]').click();
  await expect(page).toHaveURL(/\/loan-info$/);
  await page.locator('app-loan-info [data-testid="pay-now"]').click();
  await page.locator('ion-action-sheet button').first().click();
  await expect(page).toHaveURL(/\/fund-transfer$/);
  // Same scope as the earlier repayment screen, but reached from a loan, so its header starts with
  // a back button instead of the menu.
  await show(page, visit, {
    name: 'repayment for a loan',
    scope: 'app-fund-transfer',
    start: 'back',
  });
  // Two steps back, form to loan detail and detail to reports, return to a page with the tab bar.
  await page.locator('app-fund-transfer [data-testid="repayment-back"]').click();
  await expect(page).toHaveURL(/\/loan-info$/);
  await page.locator('app-loan-info ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/loan_report$/);

  await page.locator('ion-tab-button[tab="myprofile"]').click();
  await show(page, visit, { name: 'profile', scope: 'app-myprofile', start: 'menu' });
  await page.locator('app-myprofile [data-testid="change-language"]').click();
  await show(page, visit, { name: 'language', scope: 'app-change-language', start: 'back' });
  await page.locator('app-change-language ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/myprofile$/);

  await viaMenu(page, 'setting', /\/tabs\/account$/);
  await show(page, visit, { name: 'settings', scope: 'app-account', start: 'menu' });
  await viaMenu(page, 'print_setting', /\/tabs\/print-setting$/);
  await show(page, visit, { name: 'printer settings', scope: 'app-print-setting', start: 'menu' });
  await page.locator('app-print-setting [data-testid="select-device"]').click();
  await expect(page.locator('ion-modal app-pay-or-send ion-radio').first()).toBeVisible();
  await show(page, visit, { name: 'printer list', scope: 'app-pay-or-send', start: 'close' });
  await page.locator('app-pay-or-send [data-testid="close-printer-list"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await viaMenu(page, 'pay', /\/tabs\/fund-transfer$/);
  // Returns only once the confirm button is enabled, so the tap that follows is not lost on a
  // disabled one.
  await fillRepayment(page, loan, '25');
  await confirmButton(page).click();
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).not.toBeEmpty();
  await show(page, visit, { name: 'receipt', scope: 'app-item-info', start: 'close' });
}
