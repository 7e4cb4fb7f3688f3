/*
 * Checks that the app gives every repayment its own receipt number, even when the clock stands
 * still, is set back, or the app restarts. Each test freezes the page's clock, makes repayments of
 * the same loan and amount through payAndClose, and compares the numbers with the server's log,
 * its booked repayments and the phone's own storage. Loan and amount stay the same so that only
 * the clock digits can tell the numbers apart. The clock must be frozen before the repayment tab
 * opens, since the number is already shown on the form.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, toastMessage } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import {
  confirmButton,
  fillRepayment,
  LoanChoice,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

/** A fixed second on the page's clock; its seconds are 00, so the next ones read 01, 02. */
const FROZEN = new Date('2026-03-15T09:30:00');

/**
 * Drops the leading character, the "#" that payAndClose puts back when it compares the number on
 * the receipt page.
 */
const shownReceipt = async (page: Page): Promise<string> =>
  (await page.locator('app-fund-transfer [data-testid="repayment-receipt"]').textContent())!
    .trim()
    .slice(1);

/** The receipt number with its last clock digit (the seconds' units) moved on by `seconds`. */
const secondsLater = (receipt: string, seconds: number): string =>
  receipt.slice(0, -2) + String(Number(receipt.slice(-2)) + seconds).padStart(2, '0');

/** Fills the form for the loan, confirms it and closes the receipt; returns the number shown. */
async function payAndClose(page: Page, loan: LoanChoice, amount: string): Promise<string> {
  await fillRepayment(page, loan, amount);
  // Read before confirming, because confirming leaves the form. The receipt page must then show
  // this same number.
  const receipt = await shownReceipt(page);
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/item-info$/);
  await expect(page.locator('app-item-info [data-testid="receipt-number"]')).toHaveText(
    `#${receipt}`,
  );
  await page.locator('app-item-info [data-testid="receipt-close"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return receipt;
}

async function openRepaymentAgain(page: Page, online: boolean): Promise<void> {
  // Online, the wait for the loans answer is registered before the tap so that it cannot be
  // missed. Offline no answer would come, so there is nothing to wait for.
  const lists = online
    ? page.waitForResponse((response) => response.url().endsWith('/getLoans'))
    : Promise.resolve();
  await page.locator('ion-tab-button[tab="fund-transfer"]').click();
  await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
  await lists;
}

async function uploadFromRoutePage(page: Page): Promise<void> {
  // Returning to the route page is the step that precedes the upload; the caller watches the queue
  // to learn when it is done.
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="select_route"]').click();
  await expect(page).toHaveURL(/\/loan$/);
}

test.describe('receipt numbers are never reused on the phone', () => {
  test('two repayments of one loan and one amount in one frozen second, online then offline, are both booked', async ({
    page,
    context,
    control,
  }) => {
    await page.clock.setFixedTime(FROZEN);
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    // The loans must be stored on the phone before the connection is cut, as the second repayment
    // is made from them.
    await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();

    const first = await payAndClose(page, loan, '45');
    // The last 14 digits are the clock: 15 March 2026, 09:30:00 gives 20260315093000.
    expect(first.slice(-14)).toBe('20260315093000');

    await context.setOffline(true);
    await openRepaymentAgain(page, false);
    const second = await payAndClose(page, loan, '45');
    await expect(toastMessage(page).first()).toHaveText('Data stored in storage');
    // The frozen second is taken, so the number moves on from ...00 to ...01.
    expect(second).toBe(secondsLater(first, 1));
    const queue = await readNativeValue<{ receipt: string }[]>(page, 'syntacData');
    // The first repayment was sent online, so only the second may wait in the queue.
    expect(queue?.map((entry) => entry.receipt)).toEqual([second]);

    await context.setOffline(false);
    await uploadFromRoutePage(page);
    // An emptied queue marks the end of the upload; reading the server's log earlier could miss
    // the second entry.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    expect(await control.saveLog()).toEqual([first, second]);
    const booked = await control.repayments();
    for (const receipt of [first, second]) {
      // Comparing with a list of one row also catches a receipt booked twice.
      expect(booked.filter((row) => row.receipt === receipt)).toEqual([
        expect.objectContaining({ loan_id: Number(loan.key), amount: 45 }),
      ]);
    }
  });

  test('after a restart and with the clock set back onto used seconds, each repayment gets a new number', async ({
    page,
    control,
  }) => {
    await page.clock.setFixedTime(FROZEN);
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    const first = await payAndClose(page, loan, '20');

    // A new run of the app: the numbers issued before are read back from the phone.
    await page.reload();
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openRepaymentAgain(page, true);
    const second = await payAndClose(page, loan, '20');
    expect(second).toBe(secondsLater(first, 1));

    // An hour later, then the clock is set back to the frozen second, already used twice.
    await page.clock.setFixedTime(new Date(FROZEN.getTime() + 3_600_000));
    await openRepaymentAgain(page, true);
    const third = await payAndClose(page, loan, '20');
    // 3,600,000 ms later it is 10:30:00, a second not used before, so the number follows the clock
    // unchanged.
    expect(third.slice(-14)).toBe('20260315103000');
    await page.clock.setFixedTime(FROZEN);
    await openRepaymentAgain(page, true);
    const fourth = await payAndClose(page, loan, '20');
    // Seconds 00 and 01 are taken by the first two receipts, so the fourth gets 02. Comparing with
    // the latest number alone would not reveal this, as that one is an hour ahead.
    expect(fourth).toBe(secondsLater(first, 2));

    const receipts = [first, second, third, fourth];
    expect(new Set(receipts).size).toBe(4);
    expect(await control.saveLog()).toEqual(receipts);
    const booked = await control.repayments();
    for (const receipt of receipts) {
      expect(booked.filter((row) => row.receipt === receipt)).toHaveLength(1);
    }
    // The phone keeps the numbers in the order they were issued, so the fourth stays last although
    // its clock digits are lower than the third's.
    expect(await readNativeValue(page, 'issued_receipts')).toEqual(receipts);
  });
});
