/*
 * Checks the page that shows an already booked payment again as a copy: its contents, printing,
 * sharing as a picture, the way back and its behaviour offline. The expected values come from the
 * back-office's daily report, asked directly, while the page is reached by tapping the first
 * payment in the app's own list. Both must therefore put the same payment first. Stored values are
 * prepared or removed before the review opens, so that what it reads and writes can be told apart.
 */
import { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { callApi, openSignedIn } from './helpers/app';
import { readNativeValue, removeNativeValues, writeNativeValue } from './helpers/native-store';
import { DEMO_USER_ID } from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';
import { choosePrinter, printedJobs } from './helpers/virtual-printer';
import { installPictureSheet, sharedPictures } from './helpers/picture-sheet';

test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

/**
 * Names only the fields of a report row used here; `loan_id` also forms the keys of the loan's
 * stored copy and balance.
 */
interface PaymentRow {
  customer: string;
  customer_name: string;
  receipt: string;
  credit: string;
  loan_id: number;
}

const review = (page: Page) => page.locator('app-getpayment');

/**
 * An empty report gives undefined despite the declared type, so the day needs at least one payment
 * on the route.
 */
async function firstPayment(): Promise<PaymentRow> {
  const { data } = await callApi<{ data: PaymentRow[] }>('getRepaymentReportOfDaily', {
    route_id: 1,
    user_id: DEMO_USER_ID,
  });
  return data[0];
}

/** From the day's payments of the first route, opens the review of the first one. */
async function openReview(page: Page): Promise<void> {
  await chooseRoute(page, 'Ruta Centro');
  await openReports(page);
  await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
  await page.locator('app-list-of-deposites [data-testid="payment-row"]').first().click();
  await expect(page).toHaveURL(/\/getpayment$/);
}

test.describe('receipt review', () => {
  test('shows the copy with the review date, prints only on request, as a copy, and records the print', async ({
    page,
  }) => {
    const row = await firstPayment();
    // An init script runs before the page's own scripts at each load, so reads made during
    // start-up are recorded as well. Patching the prototype covers both local and session storage,
    // and passing `this` on keeps each call on its own storage.
    await page.addInitScript(() => {
      const read: string[] = [];
      Object.assign(window, { __read: read });
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        read.push(key);
        return getItem.call(this, key);
      };
    });
    await openSignedIn(page);
    await choosePrinter(page);
    // Automatic printing is switched on so that the absence of a print job means something: with
    // it off, nothing would print anyway.
    await page.evaluate(() => localStorage.setItem('autoPrint', 'yes'));
    // Differs on purpose from the name the review is expected to show, which tells a freshly
    // fetched name from the stored one and reveals an overwrite.
    await writeNativeValue(page, 'company_name', 'Nombre guardado');
    await openReview(page);

    await expect(review(page).locator('[data-testid="receipt-company"]')).toHaveText(
      'Financiera Los Almendros',
    );
    await expect(review(page).locator('[data-testid="receipt-payment-label"]')).toHaveText(
      'Pago\u00a0(Copia)',
    );
    await expect(review(page).locator('[data-testid="receipt-number"]')).toHaveText(
      `#${row.receipt}`,
    );
    // The day must match exactly, but the time only by its shape, because the review opened a
    // little before this moment. `getMonth` counts from 0, so January needs the + 1 to give 01.
    const opened = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(review(page).locator('[data-testid="receipt-date"]')).toHaveText(
      new RegExp(
        `^${two(opened.getDate())}-${two(opened.getMonth() + 1)}-${opened.getFullYear()} \\d{2}:\\d{2}:\\d{2}$`,
      ),
    );
    // The copy is stored some time after the page appears; once it is there, the values below can
    // be read without polling.
    await expect
      .poll(() => readNativeValue(page, `receipt_payment_data_${row.loan_id}`))
      .toBeTruthy();
    expect(await readNativeValue(page, `balance_${row.loan_id}`)).toBeDefined();
    // The review leaves the stored lender name alone and never looks at automatic printing.
    expect(await readNativeValue(page, 'company_name')).toBe('Nombre guardado');
    expect(
      await page.evaluate(() => (window as unknown as { __read: string[] }).__read),
    ).not.toContain('autoPrint');
    // Checked after the receipt has loaded and its copy is stored, when an automatic print would
    // have had its chance.
    expect(await printedJobs(page)).toHaveLength(0);

    await review(page).locator('[data-testid="receipt-print"]').click();
    await expect.poll(async () => (await printedJobs(page)).length).toBe(1);
    const [job] = await printedJobs(page);
    // On paper the label has two plain spaces before the copy mark and three after it; `\D*` lets
    // a currency sign stand before the amount.
    expect(job.find((line) => line.text.startsWith('Pago'))?.text).toMatch(
      /^Pago {2}\(Copia\) {3}\D*\d/,
    );
    expect(job.some((line) => line.text === `#${row.receipt}`)).toBe(true);
    expect(await readNativeValue(page, 'printed_receipts')).toEqual([row.receipt]);
  });

  test('back returns to the payments report', async ({ page }) => {
    await openSignedIn(page);
    await openReview(page);
    await review(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/loan_report$/);
    await expect(
      page.locator('app-list-of-deposites [data-testid="payment-row"]').first(),
    ).toBeVisible();
  });

  test('shares a picture of the receipt alone, with the copy mark, and brings the header back', async ({
    page,
  }) => {
    await installPictureSheet(page);
    const row = await firstPayment();
    await openSignedIn(page);
    await openReview(page);
    // Waits for the receipt's data, so that the picture is not taken of an empty page.
    await expect(review(page).locator('[data-testid="receipt-company"]')).not.toBeEmpty();
    const header = review(page).locator('#top_head');
    await review(page).locator('[data-testid="receipt-share"]').click();
    // The header leaves the page while the picture is made and returns afterwards. The two counts
    // must be seen in this order: 0 here, then 1.
    await expect(header).toHaveCount(0);
    await expect(review(page).locator('[data-testid="receipt-payment-label"]')).toHaveText(
      'Pago\u00a0(Copia)',
    );
    await expect(header).toHaveCount(1, { timeout: 15_000 });
    await expect.poll(async () => (await sharedPictures(page)).length).toBe(1);
    const [picture] = await sharedPictures(page);
    expect(picture.name).toBe(`${row.receipt}.png`);
    // Drawn from the receipt alone, at its size (twice the screen's pixels).
    expect(picture.drawn[0]).toMatchObject({ tag: 'section', picture: true });
    expect(picture.drawn.filter((element) => element.tag === 'ion-header')).toEqual([]);
    // Leaves two pixels for rounding: a receipt 300.4 high doubles to 600.8, so a picture of 600
    // or 601 passes.
    expect(Math.abs(picture.height - 2 * picture.receipt!.height)).toBeLessThanOrEqual(2);
  });

  test('offline, a loan without a stored copy shows no invented balance and the name of the row', async ({
    page,
    context,
  }) => {
    const row = await firstPayment();
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
    await expect(
      page.locator('app-list-of-deposites [data-testid="payment-row"]').first(),
    ).toBeVisible();
    // Choosing the route stored the loan's receipt data ahead; this loan never had it.
    const copies = [`receipt_payment_data_${row.loan_id}`, `balance_${row.loan_id}`];
    // Waits until the data stored ahead has arrived. Removing it sooner would let a late write put
    // the copy back.
    await expect.poll(() => readNativeValue(page, copies[1])).toBeDefined();
    await removeNativeValues(page, copies);
    // Cut before the review opens, so the removed copy cannot be fetched again.
    await context.setOffline(true);
    await page.locator('app-list-of-deposites [data-testid="payment-row"]').first().click();
    await expect(page).toHaveURL(/\/getpayment$/);
    await expect(review(page).locator('[data-testid="receipt-customer"]')).toHaveText(
      row.customer_name,
    );
    // An unknown balance shows as blank, not as zero, which would read as a loan paid off.
    await expect(review(page).locator('[data-testid="receipt-balance"]')).toHaveText('');
    await expect(review(page).locator('[data-testid="receipt-payment-label"]')).toHaveText(
      'Pago\u00a0(Copia)',
    );
    await context.setOffline(false);
  });
});
