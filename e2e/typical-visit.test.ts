/*
 * Walks one repayment through the whole app and checks it at both ends: the printed job in the
 * page and the record in the back-office. The loan id and customer name read along the way are
 * compared with what later pages show, so a loan lost or swapped between pages fails the test.
 */
import { expect, test } from './support/fixtures';
import { openSignedIn, toastMessage } from './helpers/app';
import { chooseMethod, confirmButton, expectConfirm, fillAmount } from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';
import { choosePrinter, clearPrinter, printedJobs } from './helpers/virtual-printer';

// The collector's visit: loans report → loan detail → pay → repayment entry → receipt → printer.
test('a visit from the loans report to the printed receipt, with the loan handed over', async ({
  page,
  control,
}) => {
  await openSignedIn(page);
  await clearPrinter(page);
  await choosePrinter(page);
  // Set before the repayment, because the test never presses a print button yet expects a printed
  // job.
  await page.evaluate(() => localStorage.setItem('autoPrint', 'yes'));
  await chooseRoute(page, 'Ruta Centro');
  await openReports(page);

  const card = page.locator('app-list-of-deposites [data-testid="loan-card"]').first();
  await card.click();
  await expect(page).toHaveURL(/\/loan-info$/);
  // The id comes from the navigation state, as the URL ends in `/loan-info` without it; `String`
  // lets it be compared with page text.
  const loanId = String(
    await page.evaluate(() => (history.state as { loan_id?: unknown }).loan_id),
  );
  const customer = (await page.locator('app-loan-info [data-testid="loan-title"]').textContent())!;

  await page.locator('app-loan-info [data-testid="pay-now"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Pagar otro monto' }).click();
  await expect(page).toHaveURL(/\/fund-transfer$/);
  const entry = page.locator('app-fund-transfer');
  // The trailing space keeps loan 12 from matching `#123`.
  await expect(entry.locator('[data-testid="repayment-loan"]')).toContainText(`#${loanId} `);
  // For loan 45 this accepts `#PV4507` followed by exactly 14 digits.
  await expect(entry.locator('[data-testid="repayment-receipt"]')).toHaveText(
    new RegExp(`^#PV${loanId}07\\d{14}$`),
  );
  // Back returns to the loan detail; the pay action brings the collector here again.
  await entry.locator('[data-testid="repayment-back"]').click();
  await expect(page).toHaveURL(/\/loan-info$/);
  await page.locator('app-loan-info [data-testid="pay-now"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Pagar otro monto' }).click();
  await expect(page).toHaveURL(/\/fund-transfer$/);

  await fillAmount(page, '120');
  await chooseMethod(page, 'Efectivo');
  await expectConfirm(page, 'enabled');
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/item-info$/);
  await expect(page.locator('app-item-info [data-testid="receipt-customer"]')).toHaveText(
    customer.trim(),
  );
  await expect(toastMessage(page).filter({ hasText: '¡Impreso con éxito!' })).toBeVisible();
  const [job] = await printedJobs(page);
  expect(job.map((line) => line.text)).toContain('Pago     RD$120.00');
  expect(job.map((line) => line.text)).toContain(loanId);
  const saved = await control.repayments();
  // Exactly one match is required, so a repayment saved twice fails as well as one never saved.
  expect(saved.filter((r) => String(r.loan_id) === loanId && r.amount === 120)).toHaveLength(1);
});
