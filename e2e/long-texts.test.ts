/*
 * Feeds the app oversized server answers and checks that the screens showing them stay within the
 * window's width. changeAnswers is set up for four endpoints before sign-in, so the app's own
 * requests come back with the long texts already in them. The test then goes through the route
 * list, dashboard, reports and loan picker in one session, and polls sidewaysFaults on each until
 * it returns an empty list. Each fault is a readable string, so a failing poll names the element
 * and its width.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';
import { openReports } from './helpers/route-pages';

// Texts the server may send: a route name and a customer name far longer than any screen, with
// no place to break and markup that must stay text.
const LONG_ROUTE = '<b>Ruta</b>' + 'ANCHA'.repeat(600);
/**
 * The first 705 characters hold no space, which leaves no ordinary place to wrap. The tail is an
 * image tag: if the name were inserted as markup, an img with src "x" would appear in the page,
 * and the last check of the test counts exactly that.
 */
const LONG_NAME = 'María' + 'Ñ'.repeat(700) + ' <img src=x onerror=alert(1)>';

/** Answers `endpoint` with the back-office's own answer, changed by `change`. */
async function changeAnswers(
  page: Page,
  endpoint: string,
  change: (answer: Record<string, unknown>) => void,
): Promise<void> {
  // Only requests made after this registration are changed. The real answer is fetched first and
  // edited in place, so what `change` returns is ignored; passing `response` along keeps the
  // original status and headers around the new body.
  await page.route(`**/${endpoint}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    change(answer);
    await route.fulfill({ response, json: answer });
  });
}

/**
 * What stretches the page sideways (polled: a page sliding in is beside the window for a moment): the document wider than the window, any scrolling box
 * (shadow roots included) that scrolls sideways, and any of the `boxes` reaching past an edge.
 */
async function sidewaysFaults(page: Page, boxes: string): Promise<string[]> {
  // The function runs inside the browser and can't see the test's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((boxes) => {
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) {
      faults.push(`document ${document.documentElement.scrollWidth} px wide`);
    }
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const { overflowX } = getComputedStyle(element);
        const scrolls = overflowX === 'auto' || overflowX === 'scroll';
        // Both widths are rounded to whole pixels, so a difference of one is let through: with a
        // clientWidth of 360, a scrollWidth of 361 passes and 362 is a fault.
        if (scrolls && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`${element.tagName.toLowerCase()} scrolls to ${element.scrollWidth} px`);
        }
        // querySelectorAll stops at shadow boundaries, so each open shadow root needs its own
        // walk.
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // This search covers the document outside shadow roots. A selector that matches nothing adds
    // no fault, so an empty result does not prove that the boxes were on the page.
    for (const element of document.querySelectorAll(boxes)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > innerWidth + 1)) {
        faults.push(`${element.tagName.toLowerCase()} from ${box.left} to ${box.right} px`);
      }
    }
    return faults;
  }, boxes);
}

test.describe('long texts from the server', () => {
  test('never stretch the route list, the reports or the loan picker sideways', async ({
    page,
  }) => {
    await changeAnswers(page, 'getRoutesD', (answer) => {
      (answer['all_routes'] as { name: string }[])[0].name = LONG_ROUTE;
    });
    await changeAnswers(page, 'getLoansReportData', (answer) => {
      for (const loan of (answer['loans'] as Record<string, unknown>[]).slice(0, 2)) {
        loan['customer'] = LONG_NAME;
        loan['status'] = LONG_NAME;
      }
    });
    await changeAnswers(page, 'getRepaymentReportOfDaily', (answer) => {
      for (const row of answer['data'] as Record<string, unknown>[]) row['customer'] = LONG_NAME;
    });
    await changeAnswers(page, 'getLoans', (answer) => {
      const loans = answer['loans'] as Record<string, string>;
      // The key is reused in the new text, so the entry still reads like a loan number followed by
      // its customer.
      const [first] = Object.keys(loans);
      loans[first] = `#${first} Diario RD$3,000.00 (${LONG_NAME})`;
    });

    await openSignedIn(page);
    const route = page.locator('app-loan [data-testid="route"]').first();
    // The tags must be readable as characters: parsed as markup, the same name would read
    // "RutaANCHA" and this would fail.
    await expect(route).toContainText('<b>Ruta</b>ANCHA');
    await expect
      .poll(() => sidewaysFaults(page, 'app-loan [data-testid="route"], app-loan bdi'))
      .toEqual([]);

    await route.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(() => sidewaysFaults(page, 'app-home ion-title')).toEqual([]);

    await openReports(page);
    const reports = page.locator('app-list-of-deposites');
    await expect(reports.locator('[data-testid="loan-customer"]').first()).toContainText('María');
    await expect
      .poll(() => sidewaysFaults(page, 'app-list-of-deposites [data-testid="loan-card"]'))
      .toEqual([]);
    await reports.locator('[data-testid="tab-payments"]').click();
    await expect(reports.getByText(LONG_NAME).first()).toBeVisible();
    await expect.poll(() => sidewaysFaults(page, 'app-list-of-deposites .report-row')).toEqual([]);

    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    const loanField = page.locator('app-fund-transfer [data-testid="repayment-loan"]');
    await loanField.click();
    const sheet = page.locator('ion-action-sheet');
    const longEntry = sheet.getByRole('radio').first();
    await expect(longEntry).toContainText('María');
    await expect
      .poll(() => sidewaysFaults(page, 'ion-action-sheet .action-sheet-button'))
      .toEqual([]);
    await longEntry.click();
    // The sheet has to be gone before the form beneath it is read and measured.
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('app-fund-transfer [data-testid="chosen-customer"]')).toContainText(
      'María',
    );
    await expect
      .poll(() =>
        sidewaysFaults(page, 'app-fund-transfer ion-select, app-fund-transfer .chosen-loan'),
      )
      .toEqual([]);
    // Markup from the server stays text.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});
