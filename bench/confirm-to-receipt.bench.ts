/*
 * Saves repayments one after another in the app and times each from the tap on confirm until the
 * receipt shows a balance and a company. The loans of the first route are taken in turn, and the
 * median, minimum and maximum are printed.
 */
import { expect, test } from '../e2e/support/fixtures';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from '../e2e/helpers/repayment';

const RUNS = 12;

/** Time from the tap on the confirm button to the receipt showing its data, online. */
test('confirm to receipt shown, online against the demo back-office', async ({ page }) => {
  const loans = (await loansOfFirstRoute()).filter((loan) => !loan.name.endsWith('()'));
  await openRepaymentTab(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.locator('app-item-info [data-testid="receipt-close"]').click();
      await page.locator('ion-tab-button[tab="fund-transfer"]').click();
      await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    }
    // Amounts run from 5 to 16, so no two saves are equal.
    await fillRepayment(page, loans[run % loans.length], String(5 + run));
    const started = Date.now();
    await confirmButton(page).click();
    await expect(page.locator('app-item-info [data-testid="receipt-balance"]')).not.toHaveText(
      'RD$0.00',
    );
    await expect(page.locator('app-item-info [data-testid="receipt-company"]')).not.toBeEmpty();
    times.push(Date.now() - started);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // With 12 runs this is index 6, the upper of the two middle values.
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `confirm → receipt shown (${RUNS} saves): median ${median} ms, min ${sorted[0]} ms, max ${sorted.at(-1)} ms`,
  );
});
