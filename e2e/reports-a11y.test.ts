import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';
import { chooseRoute, openReports } from './helpers/route-pages';
import { STATE_COLOURED_CARDS } from './helpers/screens-axe';

/**
 * Folds the card selectors into one builder as exclusions, then scans what remains under the
 * selector. Each broken rule becomes one string with its id and at most three of the offending
 * nodes, so a failed comparison with the empty list names the culprits briefly.
 */
const violations = async (page: Page, selector: string) =>
  (
    await STATE_COLOURED_CARDS.reduce(
      (builder, card) => builder.exclude(card),
      new AxeBuilder({ page }).include(selector),
    ).analyze()
  ).violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes
        .map((node) => node.target.join(' '))
        .slice(0, 3)
        .join(', ')}`,
  );

test('dashboard, reports, loan detail and day summary pass the accessibility checks', async ({
  page,
}) => {
  await openSignedIn(page);
  await chooseRoute(page, 'Ruta Centro');
  await expect(page.locator('app-home [data-testid="legend-line"]')).toHaveCount(2);
  // The figures can be in before the page transition is over; until then the route page shows too.
  // Ionic marks the page left behind `ion-page-hidden` once the transition has ended.
  await expect(page.locator('app-loan')).toHaveClass(/ion-page-hidden/);
  expect(await violations(page, 'app-home')).toEqual([]);

  await openReports(page);
  await expect(
    page.locator('app-list-of-deposites [data-testid="loan-card"]').first(),
  ).toBeVisible();
  expect(await violations(page, 'app-list-of-deposites')).toEqual([]);

  await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
  await expect(
    page.locator('app-list-of-deposites [data-testid="payment-row"]').first(),
  ).toBeVisible();
  expect(await violations(page, 'app-list-of-deposites')).toEqual([]);
  await page.locator('app-list-of-deposites [data-testid="print-summary"]').click();
  await expect(page.locator('app-mall [data-testid="summary-row"]').first()).toBeVisible();
  expect(await violations(page, 'app-mall')).toEqual([]);
  // The summary is closed first, so that the tabs of the report under it can be clicked again.
  await page.locator('app-mall [data-testid="summary-cancel"]').click();

  await page.locator('app-list-of-deposites [data-testid="tab-loans"]').click();
  await page.locator('app-list-of-deposites [data-testid="loan-card"]').first().click();
  await expect(page.locator('app-loan-info [data-testid="history-item"]').first()).toBeVisible();
  // Checked once the page transition is over: until then the page below is on screen too. Ionic
  // marks the moving headers `header-transitioning` and the page left behind `ion-page-hidden`.
  await expect(page.locator('.header-transitioning')).toHaveCount(0);
  await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
  expect(await violations(page, 'app-loan-info')).toEqual([]);
});
