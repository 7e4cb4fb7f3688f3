/*
 * Types one surname in three spellings into the loans report and the loan picker and expects the
 * same loans for each. The expected lists are not written down: they are built from fetched loans
 * filtered with a pattern here, then compared with what the page shows, order included. Both tests
 * first require more than one match, since an empty expectation would prove little. The last test
 * swaps in a two-loan answer, for which the picker has no search field.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { callApi, openSignedIn } from './helpers/app';
import { DEMO_USER_ID, loansOfFirstRoute, openRepaymentTab } from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';

// However a collector types the name, with or without accents, in capitals or not.
const QUERIES = ['ibanez', 'IBAÑEZ', 'ibáñez'];
/**
 * Picks the expected names without relying on the app's own matching. The i flag also covers Á and
 * Ñ, so 'Ibáñez', 'IBAÑEZ' and 'ibanez' all match.
 */
const IBANEZ = /ib[aá][nñ]ez/i;

/** Every borrower name of the first route, as the loans report sends them. */
async function reportNames(): Promise<string[]> {
  const names: string[] = [];
  let last: number | string = '';
  for (;;) {
    const { loans } = await callApi<{ loans: { loan_id: number; customer: string }[] }>(
      'getLoansReportData',
      { route_id: 1, user_id: DEMO_USER_ID, last_loanid: last },
    );
    // Pages are chained by the last loan id received, and an empty page ends the loop. This check
    // has to come before loans.at(-1)!, which is undefined for an empty page.
    if (loans.length === 0) return names;
    names.push(...loans.map((loan) => loan.customer));
    last = loans.at(-1)!.loan_id;
  }
}

const loanSearch = (page: Page) =>
  page.locator('app-fund-transfer [data-testid="repayment-loan-search"] input');

/** The entries the loan sheet offers, read from the open sheet, which is then cancelled. */
async function sheetEntries(page: Page): Promise<string[]> {
  await page.locator('app-fund-transfer [data-testid="repayment-loan"]').click();
  const sheet = page.locator('ion-action-sheet');
  // allTextContents does not wait for entries to appear, so the sheet must be visible before it is
  // read.
  await expect(sheet).toBeVisible();
  const entries = await sheet.getByRole('radio').allTextContents();
  await sheet.locator('.action-sheet-cancel').click();
  // Wait until the sheet is gone, or it could still cover the field the caller uses next.
  await expect(sheet).toHaveCount(0);
  return entries.map((entry) => entry.trim());
}

test.describe('search as collectors type', () => {
  test('the loans report finds the same loans with or without accents, in any case', async ({
    page,
  }) => {
    const expected = (await reportNames()).filter((name) => IBANEZ.test(name));
    expect(expected.length).toBeGreaterThan(1);
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    const reports = page.locator('app-list-of-deposites');
    await expect(reports.locator('[data-testid="loan-card"]').first()).toBeVisible();
    const search = reports.locator('[data-testid="loan-search"] input');
    for (const query of QUERIES) {
      await search.fill(query);
      // Given an array, toHaveText retries until number, order and texts all agree.
      await expect(reports.locator('[data-testid="loan-customer"]'), query).toHaveText(expected);
    }
  });

  test('the loan picker of a long route searches the same way and keeps the chosen loan', async ({
    page,
  }) => {
    const loans = await loansOfFirstRoute();
    const expected = loans.filter((loan) => IBANEZ.test(loan.name)).map((loan) => loan.shown);
    expect(expected.length).toBeGreaterThan(1);
    await openRepaymentTab(page);
    expect(await sheetEntries(page)).toHaveLength(loans.length);

    for (const query of QUERIES) {
      await loanSearch(page).fill(query);
      expect(await sheetEntries(page), query).toEqual(expected);
    }

    // The chosen loan stays in the sheet (and in the field) whatever is searched next.
    await page.locator('app-fund-transfer [data-testid="repayment-loan"]').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: expected[0] }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await loanSearch(page).fill('zzz');
    await expect(
      page.locator('app-fund-transfer [data-testid="repayment-loan-no-match"]'),
    ).toBeVisible();
    // No name matches 'zzz', so the single entry is the chosen loan, kept although the search
    // finds nothing.
    expect(await sheetEntries(page)).toEqual([expected[0]]);
    await expect(page.locator('app-fund-transfer [data-testid="repayment-loan"]')).toContainText(
      expected[0],
    );
    await loanSearch(page).fill('');
    expect(await sheetEntries(page)).toHaveLength(loans.length);
  });

  test('a route whose loans fit on one sheet has no search field', async ({ page, control }) => {
    await openSignedIn(page);
    // Set before the route is tapped, so that the answer is ready when the loans are asked for.
    await control.answerOnce('getLoans', {
      status: 200,
      loans: { '1': 'Préstamo 1 (Ana Ibáñez)', '2': 'Préstamo 2 (Luis Peña)' },
      repayment_methods: { '1': 'Efectivo' },
    });
    await page.locator('app-loan [data-testid="route"]').first().click();
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    await expect(page.locator('app-fund-transfer [data-testid="repayment-loan"]')).toBeVisible();
    // Reading the two entries first shows that the picker is drawn; the zero count below would
    // also hold on a page still loading.
    expect(await sheetEntries(page)).toHaveLength(2);
    await expect(
      page.locator('app-fund-transfer [data-testid="repayment-loan-search"]'),
    ).toHaveCount(0);
  });
});
